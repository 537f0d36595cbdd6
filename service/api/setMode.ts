import type { RecorderMode } from '../../common/records';
import type { RequestEvent } from '../../shell/port';
import type { BrowserManager } from '../browserManager';

const MODES: readonly string[] = ['none', 'recording'] satisfies RecorderMode[];

// The recorder's own setter, which it exposes in every page of the recording.
type RecorderPage = { __pw_recorderSetMode(mode: RecorderMode): Promise<void> };

/**
 * Makes the handler of pause ("none") and resume ("recording"): it switches the recorder in
 * the first open page of the recording, and does nothing when there is no recording or page.
 */
export function onSetMode(browserManager: BrowserManager) {
  return async (_event: RequestEvent, mode: RecorderMode): Promise<void> => {
    if (!MODES.includes(mode)) throw new Error(`Unknown recorder mode: ${String(mode)}`);
    const context = browserManager.getContext();
    if (!context) return;
    const [page] = context.pages();
    if (!page) return;
    await page.mainFrame().evaluate((next) => (globalThis as unknown as RecorderPage).__pw_recorderSetMode(next), mode);
  };
}
