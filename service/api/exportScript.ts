import type { RequestEvent } from '../../shell/port';

/** Saves the script to a file the user picks; truthy only when written. Not built yet. */
export async function onExportScript(_event: RequestEvent, _code: string): Promise<boolean> {
  throw new Error('Export is not available yet');
}
