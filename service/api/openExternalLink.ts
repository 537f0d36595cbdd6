import type { RequestEvent } from '../../shell/port';

/** Opens a link outside the application. Not built yet. */
export async function onOpenExternalLink(_event: RequestEvent, _url: string): Promise<void> {
  throw new Error('Opening links is not available yet');
}
