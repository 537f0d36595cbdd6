import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { ensureRunnerBuilt } from './testing/ensureRunnerBuilt';
import { browserOptions, kinds, processesWithTmp, startRunner } from './testing/runRunner';

// Nothing of a stopped run outlives it. A run is known by its temporary folder, which every
// process it starts (the Playwright Test worker, Chromium and Chromium's helpers) inherits, so
// these tests look at that run's processes only, never at other Chromium instances.

const PARENT = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'parent.mjs');
const SPIN = `await test.step('Spin', async () => {
  await page.setContent('<p>spinning</p>');
  console.log('spinning now');
  while (true) {}
});`;

let cli: string;

beforeAll(async () => {
  cli = await ensureRunnerBuilt();
});

/** Polls until `done()` holds; a few seconds are the promise, the limit is generous for a busy machine. */
async function eventually(done: () => boolean, limitMs = 15_000): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

/** A failed test must not leave a spinning worker behind: its own run's processes go. */
function killAll(tmp: string): void {
  for (const pid of processesWithTmp(tmp)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone already
    }
  }
}

describe.runIf(process.platform === 'linux')('a stopped run', () => {
  it('ends its worker and its browser on SIGTERM, even inside a step that never yields, and claims no outcome', async () => {
    let signalled = false;
    let processesWhenSignalled = 0;
    const run = startRunner(cli, ['--inline', browserOptions()], {
      stdin: SPIN,
      onStderr: (stderr, child) => {
        if (signalled || !stderr.includes('spinning now')) return;
        signalled = true;
        processesWhenSignalled = processesWithTmp(run.tmp).length;
        child.kill('SIGTERM');
      },
    });
    try {
      const { code, records, stderr, leftovers } = await run.done;
      expect(code).toBe(143);
      expect(stderr).toContain('SIGTERM received: stopping the run.');
      expect(kinds(records)).toEqual(['journey/start']);
      // the runner, its worker and Chromium's processes were there
      expect(processesWhenSignalled).toBeGreaterThanOrEqual(3);
      expect(await eventually(() => processesWithTmp(run.tmp).length === 0)).toBe(true);
      expect(leftovers).toEqual([]);
    } finally {
      killAll(run.tmp);
    }
  });

  it('leaves nothing behind when it is killed itself inside a step that never yields', async () => {
    let killed = false;
    const run = startRunner(cli, ['--inline', browserOptions()], {
      stdin: SPIN,
      keepTmp: true,
      onStderr: (stderr, child) => {
        if (killed || !stderr.includes('spinning now')) return;
        killed = true;
        child.kill('SIGKILL');
      },
    });
    try {
      await run.done;
      expect(killed).toBe(true);
      // Playwright Test's worker notices that its runner is gone, and ends its browser and itself.
      expect(await eventually(() => processesWithTmp(run.tmp).length === 0)).toBe(true);
      expect(await eventually(() => readdirSync(run.tmp).length === 0)).toBe(true);
    } finally {
      killAll(run.tmp);
      rmSync(run.tmp, { recursive: true, force: true });
    }
  });

  it('ends itself and everything under it when its parent is killed', async () => {
    const tmp = mkdtempSync(join(tmpdir(), 'vantrel-test-tmp-'));
    const parent = spawn(process.execPath, [PARENT, cli, '--inline', browserOptions()], {
      env: { ...process.env, TMPDIR: tmp, VANTREL_TEST_SCRIPT: SPIN },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    parent.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    const runnerPid = await new Promise<number>((resolve) => parent.stdout.setEncoding('utf8').once('data', (text: string) => resolve(Number(text.trim()))));
    try {
      expect(await eventually(() => stderr.includes('spinning now'))).toBe(true);
      expect(processesWithTmp(tmp)).toContain(runnerPid);
      parent.kill('SIGKILL');
      expect(await eventually(() => processesWithTmp(tmp).length === 0)).toBe(true);
      expect(await eventually(() => readdirSync(tmp).length === 0)).toBe(true);
      expect(stderr).toContain('The parent process is gone: stopping the run.');
    } finally {
      parent.kill('SIGKILL');
      killAll(tmp);
      if (existsSync(tmp)) rmSync(tmp, { recursive: true, force: true });
    }
  });
});
