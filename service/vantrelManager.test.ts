import type { SpawnOptions } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planRunner, SCRIPTED_RUNNER } from './fixtures/fakeRunner';
import { logger } from './logger';
import { ABORT_FAILED_MESSAGE, setVantrelCliForTest, VANTREL_CLI, VantrelManager } from './vantrelManager';

const REPO = join(fileURLToPath(import.meta.url), '..', '..');
const pipes: SpawnOptions = { stdio: ['pipe', 'pipe', 'pipe'] };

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

  it('does nothing when no process is held', () => {
    const manager = new VantrelManager();
    manager.stop();
    expect(logger.warn).not.toHaveBeenCalled();
  });
});
