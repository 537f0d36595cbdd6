import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RequestEvent } from '../../shell/port';
import { IS_TEST } from '../config';
import { desktopShell } from '../desktopShell';
import { logger } from '../logger';

/** The suggested file name: one that Playwright Test finds by its default pattern. */
export const EXPORT_FILE_NAME = 'recorded-journey.spec.js';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Saves the script to a file the user picks: true when it was written, false when the user
 * cancelled. A failure to ask or to write fails the request, so that the user is told.
 */
export async function onExportScript(event: RequestEvent, code: string): Promise<boolean> {
  if (typeof code !== 'string') throw new Error('The script to export must be text.');
  const filePath = await chooseExportPath(event);
  if (!filePath) return false;
  try {
    await writeFile(filePath, code, 'utf8');
    return true;
  } catch (error) {
    logger.error(`The script could not be written to ${filePath}`, error);
    throw new Error(`The script could not be saved to ${filePath}: ${reason(error)}`, { cause: error });
  }
}

async function chooseExportPath(event: RequestEvent): Promise<string | undefined> {
  // Tests export without a dialog, into a folder of their own.
  const testDir = IS_TEST ? process.env.JORVANE_TEST_EXPORT_DIR : undefined;
  if (testDir) return join(testDir, EXPORT_FILE_NAME);
  try {
    const result = await desktopShell().showSaveDialog(event.sender ?? null, {
      title: 'Export script',
      defaultPath: EXPORT_FILE_NAME,
      filters: [{ name: 'JavaScript', extensions: ['js'] }],
    });
    return result.canceled ? undefined : result.filePath;
  } catch (error) {
    logger.error('The save dialog failed', error);
    throw new Error(`The save dialog could not be shown: ${reason(error)}`, { cause: error });
  }
}
