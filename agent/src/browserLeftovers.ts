import { readdirSync, readlinkSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

/**
 * What a browser that was killed leaves outside the run's folder: Chromium keeps its singleton
 * socket in a folder of the temporary folder it was given, and removes it only when it closes.
 * A profile of the run's folder points at that socket, so only the run's own browsers' folders go.
 */
export function removeBrowserLeftovers(runFolder: string, browserTempDir: string): void {
  let entries: string[];
  try {
    entries = readdirSync(runFolder);
  } catch {
    return;
  }
  for (const entry of entries) {
    let socket: string;
    try {
      socket = resolve(join(runFolder, entry), readlinkSync(join(runFolder, entry, 'SingletonSocket')));
    } catch {
      continue;
    }
    const folder = dirname(socket);
    if (dirname(folder) === resolve(browserTempDir)) rmSync(folder, { recursive: true, force: true });
  }
}
