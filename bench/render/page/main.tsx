// The benchmark page: mounts either the window's step list or the baseline list, shows a
// grouped journey at once, then delivers a re-sent list with one more action, and times both.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ActionInContext, Step } from '../../../common/records';
import { KitProvider } from '../../../window/components/KitProvider';
import { ThemeBridge } from '../../../window/components/ThemeBridge';
import { CommunicationContext } from '../../../window/contexts';
import { createFakeDesktopApi } from '../../../window/testing/fakeDesktopApi';
import '../../../window/index.css';
import { BaselineList } from './BaselineList';
import { groupedSteps, recordedList } from './journey';
import { StepListHost } from './StepListHost';

const STEPS = 200;
const PER_STEP = 10;
const ACTIONS = STEPS * PER_STEP;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Runs `change` to its commit, then lets the browser lay the page out; the time of both, in ms. */
function timed(change: () => void): number {
  const start = performance.now();
  flushSync(change);
  void document.body.getBoundingClientRect().height;
  return performance.now() - start;
}

async function measure(kind: 'window' | 'baseline'): Promise<{ first: number; update: number; rows: number }> {
  const desktopApi = createFakeDesktopApi();
  const container = document.createElement('div');
  document.getElementById('bench')!.append(container);
  const root = createRoot(container);
  let show: ((steps: Step[]) => void) | ((rows: ActionInContext[]) => void) | undefined;
  const onReady = (setter: typeof show) => {
    show = setter;
  };
  root.render(
    <StrictMode>
      <CommunicationContext.Provider value={{ desktopApi }}>
        <KitProvider>
          <ThemeBridge>{kind === 'window' ? <StepListHost onReady={onReady} /> : <BaselineList onReady={onReady} />}</ThemeBridge>
        </KitProvider>
      </CommunicationContext.Provider>
    </StrictMode>,
  );
  while (!show) await nextFrame();
  const content = kind === 'window' ? groupedSteps(ACTIONS, PER_STEP) : groupedSteps(ACTIONS, ACTIONS)[0].actions;
  await nextFrame();

  const first = timed(() => (show as (value: unknown) => void)(content));
  await nextFrame();
  await nextFrame();
  const update = timed(() => desktopApi.emitActions(recordedList(ACTIONS + 1)));
  await nextFrame();
  const rows = kind === 'window'
    ? container.querySelectorAll('[id^="action-element-"]').length
    : (container.querySelector('[data-baseline-list]')?.childElementCount ?? 0);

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
