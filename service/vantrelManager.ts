import type { ChildProcess, SpawnOptions } from 'node:child_process';

// Not built yet: the owner of the runner process.
export class VantrelManager {
  _cliProcess: ChildProcess | undefined;

  isRunning(): boolean {
    return Boolean(this._cliProcess);
  }
  run(_args: string[], _options: SpawnOptions): ChildProcess {
    throw new Error('Test runs are not available yet');
  }
  stop(): void {
    this._cliProcess = undefined;
  }
}

export const vantrelManager = new VantrelManager();
