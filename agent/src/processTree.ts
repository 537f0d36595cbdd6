import { spawnSync, type ChildProcess } from 'node:child_process';
import { subscribe } from 'node:diagnostics_channel';

const children = new Set<ChildProcess>();

/** From now on, every process that this process starts is remembered. */
export function trackChildren(): void {
  subscribe('child_process', (message) => {
    const child = (message as { process?: ChildProcess }).process;
    if (child) children.add(child);
  });
}

/** Ends every process that this process started and is still running, and everything under them. */
export function killChildren(): void {
  const live = [...children].filter((child) => child.exitCode === null && child.signalCode === null && child.pid !== undefined);
  killTrees(live.map((child) => child.pid as number));
}

/**
 * Ends the processes and every process under them, at once: a worker that never yields cannot
 * close its browser itself. A browser leads a process group of its own, which goes with it.
 * `spare` is left alone, for a process that ends the processes under itself.
 */
export function killTrees(roots: number[], spare?: number): void {
  if (roots.length === 0) return;
  if (process.platform === 'win32') {
    // A browser whose controlling process is gone ends itself once its pipe closes.
    for (const pid of roots.filter((root) => root !== spare)) spawnSync('taskkill', ['/pid', String(pid), '/T', '/F'], { stdio: 'ignore', windowsHide: true });
    return;
  }
  for (const { pid, pgid } of processesUnder(roots)) {
    if (pid === spare) continue;
    if (pgid === pid) kill(-pid);
    kill(pid);
  }
}

/** Whether a process of this id is there (one that is not ours to signal counts). */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

interface ProcessEntry {
  pid: number;
  ppid: number;
  pgid: number;
}

function processesUnder(roots: number[]): ProcessEntry[] {
  const listing = spawnSync('ps', ['-A', '-o', 'pid=,ppid=,pgid='], { encoding: 'utf8' });
  const entries: ProcessEntry[] = (listing.stdout ?? '')
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter((fields) => fields.length === 3 && fields.every(Number.isInteger))
    .map(([pid, ppid, pgid]) => ({ pid, ppid, pgid }));
  const found = new Map<number, ProcessEntry>();
  for (const pid of roots) found.set(pid, entries.find((entry) => entry.pid === pid) ?? { pid, ppid: -1, pgid: -1 });
  for (let grew = true; grew; ) {
    grew = false;
    for (const entry of entries) {
      if (!found.has(entry.pid) && found.has(entry.ppid)) {
        found.set(entry.pid, entry);
        grew = true;
      }
    }
  }
  return [...found.values()];
}

function kill(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
