import type { RecorderMode } from '../../common/records';
import type { RequestEvent } from '../../shell/port';
import type { BrowserManager } from '../browserManager';

/** Makes the handler of pause and resume. Not built yet. */
export function onSetMode(_browserManager: BrowserManager) {
  return async (_event: RequestEvent, _mode: RecorderMode): Promise<void> => {
    throw new Error('Pause and resume are not available yet');
  };
}
