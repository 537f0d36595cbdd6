import type { DesktopShell } from '../shell/port';

let current: DesktopShell | undefined;

/** Installs the shell that the whole service talks to; the entry does it once at start. */
export function setDesktopShell(shell: DesktopShell): void {
  current = shell;
}

/** The shell installed by the entry (or by a test). */
export function desktopShell(): DesktopShell {
  if (!current) throw new Error('No desktop shell installed');
  return current;
}
