import type { ChildProcess } from 'node:child_process';
import { subscribe } from 'node:diagnostics_channel';
import { descendantsOf, isAlive, killTree } from '../../common/processTree';

const children = new Set<ChildProcess>();

/** From now on, every process that this process starts is remembered. */
export function trackChildren(): void {
  subscribe('child_process', (message) => {
    const child = (message as { process?: ChildProcess }).process;
    if (child) children.add(child);
  });
}

/**
 * Ends every process that this process started and is still running, and everything under them,
 * at once: a worker that never yields cannot close its browser itself. A browser leads a process
 * group of its own, which goes with it.
 */
export function killChildren(): void {
  for (const { pid, exitCode, signalCode } of children) {
    if (exitCode !== null || signalCode !== null || pid === undefined) continue;
    // The child need not lead a group of its own, so it goes by its pid as well. Windows has no
    // process table to walk: there killTree ends the whole tree itself.
    killTree(pid, process.platform === 'win32' ? [] : [{ pid }, ...descendantsOf(pid)]);
  }
}

/**
 * Whether `parent`, this process's parent when it started, is gone. An orphan is given another
 * parent on POSIX; on Windows its parent's pid stays, and only that process's absence tells.
 */
export function parentGone(parent: number): boolean {
  return process.ppid !== parent || !isAlive({ pid: parent });
}
