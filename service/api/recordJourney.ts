import type { RequestEvent } from '../../shell/port';
import type { BrowserManager } from '../browserManager';

/** Records a journey from `url` until the browser goes away. Not built yet. */
export async function recordJourney(_event: RequestEvent, _url: string, _browserManager: BrowserManager): Promise<void> {
  throw new Error('Recording is not available yet');
}
