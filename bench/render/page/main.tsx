// The benchmark page: mounts either the window itself or the baseline list over a fake bridge,
// delivers a recording of many actions at once, then the re-sent list with one more action,
// and times both.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { App } from '../../../window/App';
import { KitProvider } from '../../../window/components/KitProvider';
import { CommunicationContext } from '../../../window/contexts';
import { createFakeDesktopApi } from '../../../window/testing/fakeDesktopApi';
import '../../../window/index.css';
import { BaselineList } from './BaselineList';
import { recordedLists } from './journey';

const ACTIONS = 2000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Runs `change` to its commit, then lets the browser lay the page out; the time of both, in ms. */
function timed(change: () => void): number {
  const start = performance.now();
  flushSync(change);
  void document.body.getBoundingClientRect().height;
  return performance.now() - start;
}

function rowCount(kind: 'window' | 'baseline', container: HTMLElement): number {
  return kind === 'window'
    ? container.querySelectorAll('[id^="action-element-"]').length
    : (container.querySelector('[data-baseline-list]')?.childElementCount ?? 0);
}

async function measure(kind: 'window' | 'baseline'): Promise<{ first: number; update: number; rows: number }> {
  const desktopApi = createFakeDesktopApi();
  const container = document.createElement('div');
  document.getElementById('bench')!.append(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <CommunicationContext.Provider value={{ desktopApi }}>
        {kind === 'window' ? <App /> : <KitProvider><BaselineList /></KitProvider>}
      </CommunicationContext.Provider>
    </StrictMode>,
  );
  while (desktopApi.actionListenerCount() === 0) await nextFrame();
  const [journey, oneMore] = recordedLists(ACTIONS);
  await nextFrame();

  const first = timed(() => desktopApi.emitActions(journey));
  // Every row is in the page when the time is taken.
  if (rowCount(kind, container) !== ACTIONS) throw new Error(`${kind}: ${rowCount(kind, container)} rows after the first render`);
  await nextFrame();
  await nextFrame();
  const update = timed(() => desktopApi.emitActions(oneMore));
  await nextFrame();
  const rows = rowCount(kind, container);

  root.unmount();
  container.remove();
  return { first, update, rows };
}

declare global {
  interface Window {
    renderBench: typeof measure;
  }
}
window.renderBench = measure;
