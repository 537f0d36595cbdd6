import { readdirSync, readFileSync } from 'node:fs';

/** One process as seen at one moment, told from a later one with its pid by its start time. */
export interface SeenProcess {
  pid: number;
  start: string;
  command: string;
}

function stat(pid: number): { ppid: number; start: string; state: string } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return { state: fields[0], ppid: Number(fields[1]), start: fields[19] };
  } catch {
    return undefined;
  }
}

function command(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
  } catch {
    return '';
  }
}

/**
 * Every living process below `pid`, from /proc (Linux). Tests look only at the processes of
 * the application they started, never at every browser on the machine.
 */
export function descendantsOf(pid: number): SeenProcess[] {
  const table = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => ({ pid: Number(name), ...stat(Number(name)) }))
    .filter((entry) => entry.ppid !== undefined && entry.state !== 'Z');
  const found: SeenProcess[] = [];
  const parents = new Set([pid]);
  for (let added = true; added; ) {
    added = false;
    for (const entry of table) {
      if (parents.has(entry.ppid!) && !parents.has(entry.pid)) {
        parents.add(entry.pid);
        found.push({ pid: entry.pid, start: entry.start!, command: command(entry.pid) });
        added = true;
      }
    }
  }
  return found;
}

/** The processes of `seen` that still live (a zombie has ended). */
export function stillAlive(seen: SeenProcess[]): SeenProcess[] {
  return seen.filter((process) => {
    const now = stat(process.pid);
    return now !== undefined && now.start === process.start && now.state !== 'Z';
  });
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
