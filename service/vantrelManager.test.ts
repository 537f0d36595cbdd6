/*
 * Runs VantrelManager against real child processes that follow a scripted plan, and checks which
 * process it holds, how that process ends and which temporary folders remain. The entry script and
 * logger.warn belong to shared modules, so both are replaced before each test and put back after
 * it. A test that needs a runner sets its plan before it calls run(), and where the outcome comes
 * later it waits for an exit, a line of output or whenEnded(). Folders are made and swept in the
 * machine's real temporary folder.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planRunner, SCRIPTED_RUNNER } from './fixtures/fakeRunner';
import { logger } from './logger';
import { ABORT_FAILED_MESSAGE, RUN_DIR_PREFIX, setVantrelCliForTest, VANTREL_CLI, VantrelManager } from './vantrelManager';

const REPO = join(fileURLToPath(import.meta.url), '..', '..');
const pipes: SpawnOptions = { stdio: ['pipe', 'pipe', 'pipe'] };

/** Whether a process has ended; a zombie that nobody collects has ended too. */
function hasEnded(pid: number): boolean {
  // Signal 0 is not delivered; it only tests whether the pid exists. On Linux a zombie passes that
  // test, so its state is read from /proc instead.
  if (process.platform !== 'linux') {
    try {
      process.kill(pid, 0);
      return false;
    } catch {
      return true;
    }
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter follows the command name, which stands in parentheses and may itself hold
    // spaces or a ')'. Cutting two characters after the last ')' makes '42 (node) Z 1' start at
    // 'Z'.
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

/** The first line of the child's standard output that matches, once it has come. */
async function lineOf(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  let seen = '';
  for await (const chunk of child.stdout!) {
    // A chunk may end in the middle of a line, so the pattern is tried on all the text so far:
    // 'rea' and then 'dy' match /ready/ at the second chunk.
    seen += String(chunk);
    const match = pattern.exec(seen);
    if (match) return match;
  }
  throw new Error(`The runner ended without ${pattern}: ${seen}`);
}

let runner: ReturnType<typeof planRunner> | undefined;

beforeEach(() => {
  vi.spyOn(logger, 'warn').mockImplementation(() => {});
  setVantrelCliForTest(SCRIPTED_RUNNER);
});

afterEach(() => {
  runner?.dispose();
  runner = undefined;
  setVantrelCliForTest(undefined);
  vi.restoreAllMocks();
});

describe('VantrelManager', () => {
  it('finds the runner\u2019s entry script through the runner package', () => {
    expect(VANTREL_CLI).toBe(join(REPO, 'agent', 'dist', 'cli.js'));
  });

  it('holds the process from its start until stop(), also after it has exited by itself', async () => {
    runner = planRunner([{ exit: 0 }]);
    const manager = new VantrelManager();
    expect(manager.isRunning()).toBe(false);
    const child = manager.run([], { ...pipes });
    child.stdin?.end();
    expect(manager._cliProcess).toBe(child);
    await once(child, 'exit');
    // The manager's own exit handler cleans up the run but leaves the hold in place; clearing it
    // is left to stop() or release().
    expect(manager.isRunning()).toBe(true);

    // already collected: no signal goes out, and the failed termination is logged once
    const kill = vi.spyOn(child, 'kill');
    manager.stop();
    expect(manager.isRunning()).toBe(false);
    expect(kill).not.toHaveBeenCalled();
    expect(child.killed).toBe(false);
    expect(logger.warn).toHaveBeenCalledTimes(1);
    expect(logger.warn).toHaveBeenCalledWith(ABORT_FAILED_MESSAGE);
  });

  it('asks a live process to terminate and returns at once', async () => {
    runner = planRunner([{ hang: true }]);
    const manager = new VantrelManager();
    const child = manager.run([], { ...pipes });
    child.stdin?.end();
    const exited = once(child, 'exit');
    manager.stop();
    expect(manager.isRunning()).toBe(false);
    expect(child.exitCode).toBeNull();
    const [, signal] = await exited;
    expect(signal).toBe('SIGTERM');
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it('gives each run a temporary folder of its own, removed once the runner has ended', async () => {
    runner = planRunner([{ out: 'ready\n' }, { hang: true }]);
    const manager = new VantrelManager();
    const child = manager.run([], { ...pipes });
    child.stdin?.end();
    await lineOf(child, /ready/);
    const folder = runner.report()!.tmpdir!;
    expect(folder.startsWith(join(tmpdir(), `${RUN_DIR_PREFIX}${process.pid}-`))).toBe(true);
    expect(existsSync(folder)).toBe(true);
    manager.stop();
    // The exit starts an asynchronous removal of the folder, and this promise settles only after
    // it, so the check below needs no polling.
    await manager.whenEnded(child);
    expect(existsSync(folder)).toBe(false);
  });

  it('kills a runner that ignores the termination request after the grace, with the browser it started', async () => {
    runner = planRunner([{ ignoreTerm: true }, { spawnBrowser: true }, { hang: true }]);
    const manager = new VantrelManager();
    const child = manager.run([], { ...pipes });
    child.stdin?.end();
    const browser = Number((await lineOf(child, /spawned (\d+)/))[1]);
    const exited = once(child, 'exit');
    manager.stop();
    expect(manager.isRunning()).toBe(false);
    // The runner ignores SIGTERM, so its exit comes only when the timer that stop() started fires
    // after 2000 ms; this test takes at least that long.
    await manager.whenEnded(child);
    expect((await exited)[1]).toBe('SIGKILL');
    // The browser is not a child of this process, so no exit event tells of its end; its pid is
    // polled for up to five seconds.
    await expect.poll(() => hasEnded(browser), { timeout: 5000 }).toBe(true);
  });

  it('sweeps the run folders of services that have ended, and keeps those of living ones', async () => {
    const ended = spawn(process.execPath, ['-e', '0']);
    await once(ended, 'exit');
    const stale = join(tmpdir(), `${RUN_DIR_PREFIX}${ended.pid}-sweep`);
    // The parent's pid serves as the living service. This process's own pid would not do: a folder
    // that carries it but belongs to no live run counts as stale and is swept.
    const living = join(tmpdir(), `${RUN_DIR_PREFIX}${process.ppid}-sweep`);
    for (const folder of [stale, living]) mkdirSync(join(folder, 'playwright_chromiumdev_profile-x'), { recursive: true });
    try {
      runner = planRunner([]);
      const manager = new VantrelManager();
      const child = manager.run([], { ...pipes });
      child.stdin?.end();
      manager.stop();
      await manager.whenEnded(child);
      expect(existsSync(stale)).toBe(false);
      expect(existsSync(living)).toBe(true);
    } finally {
      rmSync(stale, { recursive: true, force: true });
      rmSync(living, { recursive: true, force: true });
    }
  });

  it('does nothing when no process is held', () => {
    const manager = new VantrelManager();
    manager.stop();
    expect(logger.warn).not.toHaveBeenCalled();
  });
});
