import type { BrowserContext } from 'playwright-core';
import type { RecorderMode } from '../common/records';

// The recorder's in-page toolbar changes its mode through the in-page setter, which the library
// reports to nobody in its "api" mode. The setter is wrapped in every page of the recording, so
// that each change it makes is told to the service once it has taken effect.

/** The binding through which the pages report a change; taken off the page's global at once. */
const MODE_BINDING = '__jorvaneRecorderModeChanged';

// The library's modes in which the recorder captures what the user does; in every other one
// ("none", "standby", "inspecting", "recording-inspecting") it captures nothing.
const CAPTURING_MODES = new Set(['recording', 'assertingText', 'assertingVisibility', 'assertingValue', 'assertingSnapshot']);

/** The window's view of one of the library's modes: capturing or not; nothing for a non-mode. */
function toRecorderMode(libraryMode: unknown): RecorderMode | undefined {
  if (typeof libraryMode !== 'string') return undefined;
  return CAPTURING_MODES.has(libraryMode) ? 'recording' : 'none';
}

interface ModePage {
  __pw_recorderSetMode?: (mode: unknown) => Promise<unknown>;
  [binding: string]: unknown;
}

// Runs in every document of the recording, after the library's own bindings are in place.
function wrapModeSetter(binding: string): void {
  const scope = globalThis as unknown as ModePage;
  const report = scope[binding] as ((mode: unknown) => Promise<unknown>) | undefined;
  delete scope[binding];
  const setMode = scope.__pw_recorderSetMode;
  if (typeof report !== 'function' || typeof setMode !== 'function') return;
  scope.__pw_recorderSetMode = async (mode: unknown) => {
    const result = await setMode(mode);
    report(mode).catch(() => undefined);
    return result;
  };
}

/**
 * Calls `onChange` whenever the recorder starts or stops capturing, whoever switched it. Set up
 * after the context is in recording mode and before its first page opens. The library takes a
 * mode only from a page's main frame, so reports from frames are ignored as well.
 */
export async function followRecorderMode(context: BrowserContext, onChange: (mode: RecorderMode) => void): Promise<void> {
  let current: RecorderMode = 'recording';
  await context.exposeBinding(MODE_BINDING, ({ page, frame }, libraryMode: unknown) => {
    const mode = toRecorderMode(libraryMode);
    if (!mode || frame !== page.mainFrame() || mode === current) return;
    current = mode;
    onChange(mode);
  });
  await context.addInitScript(wrapModeSetter, MODE_BINDING);
}
