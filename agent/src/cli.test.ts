import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureRunnerBuilt } from './testing/ensureRunnerBuilt';

// The runner as the service starts it: a separate process, records on standard output.

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browserOptions = (extra: object = {}) => `--playwright-options=${JSON.stringify({ executablePath: CHROMIUM, ...extra })}`;

let cli: string;
let dir: string;

beforeAll(async () => {
  cli = await ensureRunnerBuilt();
  dir = mkdtempSync(join(tmpdir(), 'vantrel-cli-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Outcome {
  code: number | null;
  records: Record<string, unknown>[];
  stdout: string;
  stderr: string;
}

function runCli(args: string[], stdin = '', onStderr?: (text: string, child: ReturnType<typeof spawn>) => void): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], { stdio: ['pipe', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
    child.stderr.setEncoding('utf8').on('data', (text: string) => {
      stderr += text;
      onStderr?.(stderr, child);
    });
    child.once('error', reject);
    child.once('close', (code) => {
      const records = stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>);
      resolve({ code, records, stdout, stderr });
    });
    child.stdin.end(stdin);
  });
}

const kinds = (records: Record<string, unknown>[]) => records.map((record) => record.type);
const steps = (records: Record<string, unknown>[]) =>
  records
    .filter((record) => record.type === 'step/end')
    .map((record) => {
      const step = record.step as { name: string; index: number; status: string };
      return [step.name, step.index, step.status];
    });

function journeyFile(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

describe('the runner\u2019s command line', () => {
  it.each([
    [['--inline', '--bogus'], 'Unknown flag "--bogus"'],
    [['--screenshots=always', '--inline'], 'Unknown screenshot mode'],
    [['--inline', '--playwright-options=nope'], 'not valid JSON'],
  ])('refuses %j with status 2 and a message', async (args, message) => {
    const { code, stdout, stderr } = await runCli(args);
    expect(code).toBe(2);
    expect(stdout).toBe('');
    expect(stderr).toContain(message);
    expect(stderr).toContain('Usage: vantrel');
  });

  it('reports an unreadable journey file without starting a journey', async () => {
    const { code, stdout, stderr } = await runCli([join(dir, 'missing.jrv'), '--reporter=json']);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain(`Cannot read the journey file "${join(dir, 'missing.jrv')}"`);
  });

  it('ends a journey whose inline script does not compile as failed, with the error and its line', async () => {
    const { code, records, stderr } = await runCli(['--inline'], "await test.step('a', async () => {\n  page.(\n});");
    expect(code).toBe(1);
    expect(kinds(records)).toEqual(['journey/start', 'journey/end']);
    expect(records[1]).toMatchObject({
      journey: { name: 'inline', status: 'failed' },
      error: { name: 'SyntaxError', message: "Unexpected token '('" },
    });
    expect(stderr).toContain('inline-journey.js:2');
  });

  it.each([
    ['does not compile', "import { test } from '@playwright/test';\ntest('x', async () => {", 'SyntaxError'],
    ['declares no test', "import { test } from '@playwright/test';\n", 'The journey file declares no test.'],
  ])('ends a journey file that %s as failed', async (_case, text, message) => {
    const { code, records } = await runCli([journeyFile('broken.test.jrv', text)]);
    expect(code).toBe(1);
    expect(kinds(records)).toEqual(['journey/start', 'journey/end']);
    expect(records[1]).toMatchObject({ journey: { name: 'broken.test.jrv', status: 'failed' } });
    expect(JSON.stringify(records[1].error)).toContain(message);
  });

  it('ends the journey as failed when Chromium cannot start', async () => {
    const { code, records } = await runCli(['--inline', browserOptions({ executablePath: join(dir, 'no-chromium') })], "await test.step('a', async () => {});");
    expect(code).toBe(1);
    expect(kinds(records)).toEqual(['journey/start', 'journey/end']);
    expect(records[1]).toMatchObject({ journey: { status: 'failed' }, error: { message: expect.stringContaining('no-chromium') } });
  });
});

describe('the runner in Chromium', () => {
  it('runs a journey file with its import bound to the runner, script output kept off the records', async () => {
    const file = journeyFile(
      'recorded.test.jrv',
      `import { test, expect, devices } from '@playwright/test';
import defaultTest from '@playwright/test';

test('Recorded test probe', async ({ page, browserName }) => {
  await test.step('Open', async () => {
    await page.setContent('<h1 id="title">Teapot</h1>');
    console.log('console output', typeof devices['Pixel 7'], defaultTest === test, browserName);
  });
  await test.step('Check', async () => {
    await expect(page.locator('#title')).toHaveText('Teapot');
  });
});`,
    );
    const { code, records, stderr } = await runCli([file, '--reporter=json', '--sandbox', '--no-throttling', browserOptions()]);
    expect(stderr).toContain('console output object true chromium');
    expect(kinds(records)).toEqual(['journey/start', 'step/end', 'step/end', 'journey/end']);
    expect(steps(records)).toEqual([
      ['Open', 1, 'succeeded'],
      ['Check', 2, 'succeeded'],
    ]);
    expect(records[3]).toEqual({ type: 'journey/end', journey: { name: 'Recorded test probe', status: 'succeeded' } });
    expect(code).toBe(0);
    if (process.getuid?.() === 0) expect(stderr).toContain("Running as root: Chromium's sandbox cannot start");
  });

  it('takes screenshots of failed steps only when asked, and reports the error beside the step', async () => {
    const script = `await test.step('Open', async () => {
  await page.setContent('<p>Teapot</p>');
});
await test.step('Check', async () => {
  await expect(page.locator('p')).toHaveText('Kettle', { timeout: 200 });
});
await test.step('Never', async () => {});`;
    const { code, records } = await runCli(['--inline', '--screenshots=only-on-failure', browserOptions()], script);
    expect(code).toBe(1);
    expect(kinds(records)).toEqual(['journey/start', 'step/end', 'step/end', 'step/screenshot', 'step/end', 'journey/end']);
    expect(steps(records)).toEqual([
      ['Open', 1, 'succeeded'],
      ['Check', 2, 'failed'],
      ['Never', 3, 'skipped'],
    ]);
    const error = records[2].error as { name: string; message: string; stack: string };
    expect(error.message).toContain('toHaveText');
    expect(error.message).not.toContain('\u001b[');
    expect(error.stack).toContain('inline-journey.js:5');
    expect(records[3]).toMatchObject({ step: { name: 'Check', index: 2 }, blob_mime: 'image/png' });
    expect(Buffer.from(records[3].blob as string, 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(records[5]).toEqual({ type: 'journey/end', journey: { name: 'inline', status: 'failed' } });
  });

  it('closes its browser on SIGTERM before it exits, claiming no outcome', async () => {
    const marker = `--vantrel-test-marker=${process.pid}-${Date.now()}`;
    const script = `await test.step('Wait', async () => {
  await page.setContent('<p>waiting</p>');
  console.log('waiting now');
  await new Promise(() => {});
});`;
    let signalled = false;
    const { code, records, stderr } = await runCli(['--inline', browserOptions({ args: [marker] })], script, (text, child) => {
      if (!signalled && text.includes('waiting now')) {
        signalled = true;
        expect(chromiumWith(marker)).toBeGreaterThan(0);
        child.kill('SIGTERM');
      }
    });
    expect(code).toBe(143);
    expect(stderr).toContain('SIGTERM received: closing the browser.');
    expect(kinds(records)).toEqual(['journey/start']);
    expect(chromiumWith(marker)).toBe(0);
  });
});

/** How many processes carry the marker on their command line. */
function chromiumWith(marker: string): number {
  const found = spawnSync('pgrep', ['-f', '--', marker], { encoding: 'utf8' });
  return found.stdout.split('\n').filter(Boolean).length;
}
