// Ending a child process together with everything it started. Browsers that the automation
// library launches lead process groups of their own, so the child's group alone does not hold
// them: they are found by walking the process table from the child down.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** A process as seen at one moment; `start` tells a process from a later one with its pid. */
export interface ProcessRef {
  pid: number;
  start?: string;
}

interface ProcessEntry extends ProcessRef {
  ppid: number;
}

/** Linux: the state, parent pid and start time of a process, from /proc; undefined once it is gone. */
function readStat(pid: number): { state: string; ppid: number; start: string } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold blanks and parentheses itself.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state: fields[0], ppid: Number(fields[1]), start: fields[19] };
  } catch {
    return undefined;
  }
}

/** Linux: pid, parent pid and start time of every process, from /proc. */
function procTable(): ProcessEntry[] {
  const entries: ProcessEntry[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const pid = Number(name);
    // Undefined when it went between the listing and the read.
    const stat = readStat(pid);
    if (stat) entries.push({ pid, ppid: stat.ppid, start: stat.start });
  }
  return entries;
}

/** Elsewhere on POSIX: pid and parent pid of every process, from ps. */
function psTable(): ProcessEntry[] {
  try {
    return execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .split('\n')
      .map((line) => line.trim().split(/\s+/).map(Number))
      .filter(([pid, ppid]) => Number.isInteger(pid) && Number.isInteger(ppid))
      .map(([pid, ppid]) => ({ pid, ppid }));
  } catch {
    return [];
  }
}

const processTable = () => (process.platform === 'linux' ? procTable() : psTable());

/** Every process below `pid`, children before grandchildren. POSIX only. */
export function descendantsOf(pid: number): ProcessRef[] {
  const table = processTable();
  const found: ProcessRef[] = [];
  const parents = new Set([pid]);
  for (let added = true; added; ) {
    added = false;
    for (const entry of table) {
      if (parents.has(entry.ppid) && !parents.has(entry.pid)) {
        parents.add(entry.pid);
        found.push({ pid: entry.pid, start: entry.start });
        added = true;
      }
    }
  }
  return found;
}

/** Whether `ref` still names the same living process. */
export function isAlive(ref: ProcessRef): boolean {
  if (ref.start !== undefined && process.platform === 'linux') {
    const stat = readStat(ref.pid);
    // A zombie has ended; only its parent has not collected it yet.
    return stat !== undefined && stat.start === ref.start && stat.state !== 'Z';
  }
  try {
    process.kill(ref.pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const signal = (target: number, name: NodeJS.Signals) => {
  try {
    process.kill(target, name);
  } catch {
    // already gone
  }
};

/**
 * Kills for good the process group that `leader` leads and each process of `known` that still
 * lives, with their own groups. Windows has neither: there the whole tree below `leader` goes
 * through taskkill, which must run while `leader` still lives. Synchronous, so that it also
 * serves while the service itself is exiting.
 */
export function killTree(leader: number, known: ProcessRef[] = []): void {
  if (process.platform === 'win32') {
    spawnSync('taskkill', ['/pid', String(leader), '/T', '/F'], { stdio: 'ignore', windowsHide: true, timeout: 10_000 });
    return;
  }
  signal(-leader, 'SIGKILL');
  killEach(known);
}

/** Kills for good each process of `known` that still lives, with the group it leads. POSIX only. */
export function killEach(known: ProcessRef[]): void {
  for (const ref of known) {
    if (!isAlive(ref)) continue;
    signal(-ref.pid, 'SIGKILL');
    signal(ref.pid, 'SIGKILL');
  }
}
