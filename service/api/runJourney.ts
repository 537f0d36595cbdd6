import type { RunRequest } from '../../common/records';
import type { RequestEvent } from '../../shell/port';
import type { VantrelManager } from '../vantrelManager';

/** Runs a journey through the runner and streams its events. Not built yet. */
export async function runJourney(_event: RequestEvent, _data: RunRequest, _vantrelManager: VantrelManager): Promise<void> {
  throw new Error('Test runs are not available yet');
}
