import { readFileSync } from 'node:fs';
import { descendantsOf as processesBelow, isAlive } from '../../common/processTree';

/** One process as seen at one moment, told from a later one with its pid by its start time. */
export interface SeenProcess {
  pid: number;
  start?: string;
  command: string;
}

function command(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/**
 * Every living process below `pid`, with its command line (Linux). Tests look only at the
 * processes of the application they started, never at every browser on the machine.
 */
export function descendantsOf(pid: number): SeenProcess[] {
  return processesBelow(pid)
    .filter(isAlive)
    .map((ref) => ({ ...ref, command: command(ref.pid) }));
}

/** The processes of `seen` that still live (a zombie has ended). */
export function stillAlive(seen: SeenProcess[]): SeenProcess[] {
  return seen.filter(isAlive);
}

/** Ends for good what a test started and the code under test failed to end. */
export function killAll(seen: SeenProcess[]): void {
  for (const { pid } of stillAlive(seen)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
}
