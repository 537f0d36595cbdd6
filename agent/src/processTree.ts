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

/**
 * Ends every process that this process started, and every process under them, at once: a
 * worker that never yields cannot close its browser itself. A browser leads a process group
 * of its own, which goes with it.
 */
export function killChildren(): void {
  const roots = [...children].filter((child) => child.exitCode === null && child.signalCode === null && child.pid !== undefined).map((child) => child.pid as number);
  if (roots.length === 0) return;
  if (process.platform === 'win32') {
    for (const pid of roots) spawnSync('taskkill', ['/pid', String(pid), '/T', '/F'], { stdio: 'ignore', windowsHide: true });
    return;
  }
  for (const { pid, pgid } of processesUnder(roots)) {
    kill(pid);
    if (pgid === pid) kill(-pid);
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
  for (const pid of roots) found.set(pid, entries.find((entry) => entry.pid === pid) ?? { pid, ppid: process.pid, pgid: -1 });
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
