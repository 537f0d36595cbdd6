// Test support for the window's parts: renders them inside the kit's provider, the theme bridge
// and the window's contexts, whose operations are mocks that record their calls.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import type { DesktopApi } from '../../common/channels';
import type { ActionInContext, Step } from '../../common/records';
import { KitProvider } from '../components/KitProvider';
import { ThemeBridge } from '../components/ThemeBridge';
import {
  CommunicationContext,
  DragAndDropContext,
  RecordingContext,
  StepsContext,
  TestContext,
  ToastContext,
} from '../contexts';
import {
  RecordingStatus,
  type DragAndDropValue,
  type RecordingValue,
  type StepsValue,
  type TestValue,
  type ToastValue,
} from '../types';
import { createFakeDesktopApi } from './fakeDesktopApi';

// The kit's floating parts measure themselves; jsdom has no layout to observe.
globalThis.ResizeObserver ??= class {
  /**
   * No callback is ever fired, so parts that wait for a size change see none. An environment that
   * already has a ResizeObserver keeps its own.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Each function becomes a mock that still has its original type, so the object fits wherever the
 * real one is expected. Other properties keep their type.
 */
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> & T[K] : T[K] };

/**
 * The same objects go to the providers and back to the test, so a check on a mock sees the calls
 * made by the rendered parts.
 */
export interface WindowValues {
  steps: Mocked<StepsValue>;
  recording: Mocked<RecordingValue>;
  test: Mocked<TestValue>;
  drag: Mocked<DragAndDropValue>;
  toast: Mocked<ToastValue>;
  desktopApi: Mocked<DesktopApi>;
}

/**
 * The parts of the window's state that a test may choose. `test` is merged over the defaults field
 * by field, while `steps` replaces the whole list.
 */
export interface WindowOverrides {
  steps?: Step[];
  recordingStatus?: RecordingStatus;
  test?: Partial<TestValue>;
  dragIndex?: number;
  desktopApi?: Partial<DesktopApi>;
}

/**
 * The shared fake bridge with every operation spied on, so that tests can check calls and
 * replace a reply; `overrides` give operations their own implementation.
 */
export function spiedDesktopApi(overrides: Partial<DesktopApi> = {}): Mocked<DesktopApi> {
  const api = createFakeDesktopApi();
  // The keys also include the fake's own helpers, such as emitActions and release, so these are
  // spied on as well.
  for (const operation of Object.keys(api) as (keyof DesktopApi)[]) {
    // The call log is an array, not a function, and cannot be spied on.
    if (typeof api[operation] !== 'function') continue;
    // Without an override the spy calls through, so the fake still logs the call and replies.
    const spy = vi.spyOn(api, operation);
    const implementation = overrides[operation];
    // An override runs instead of the fake's function. An overridden runTest, for example, adds no
    // listener and leaves no entry in the fake's call log.
    if (implementation) spy.mockImplementation(implementation as never);
  }
  return api as unknown as Mocked<DesktopApi>;
}

/**
 * The mocks record calls but change nothing: after setDragIndex(2), dragIndex is still what the
 * overrides gave. A test that needs the next state has to render again with new values. startOver
 * and onTest return promises because callers may wait for them.
 */
export function windowValues(overrides: WindowOverrides = {}): WindowValues {
  return {
    steps: {
      steps: overrides.steps ?? [],
      setSteps: vi.fn(),
      setStepName: vi.fn(),
      onDeleteAction: vi.fn(),
      onSoftDeleteAction: vi.fn(),
      onDropStep: vi.fn(),
      onInsertAction: vi.fn(),
      onMergeSteps: vi.fn(),
      onSetActionIsOpen: vi.fn(),
      onSplitStep: vi.fn(),
      onStepDetailChange: vi.fn(),
      onUpdateAction: vi.fn(),
    },
    recording: {
      recordingStatus: overrides.recordingStatus ?? RecordingStatus.NotRecording,
      toggleRecording: vi.fn(),
      togglePause: vi.fn(),
      startOver: vi.fn(async () => {}),
      isStartOverModalVisible: false,
      setIsStartOverModalVisible: vi.fn(),
    },
    test: {
      result: undefined,
      isTestInProgress: false,
      isResultFlyoutVisible: false,
      onTest: vi.fn(async () => {}),
      setIsResultFlyoutVisible: vi.fn(),
      setIsTestInProgress: vi.fn(),
      setResult: vi.fn(),
      ...overrides.test,
    } as Mocked<TestValue>,
    drag: { dragIndex: overrides.dragIndex, setDragIndex: vi.fn() },
    toast: { toasts: [], sendToast: vi.fn(), dismissToast: vi.fn(), toastLifeTimeMs: 5000 },
    desktopApi: spiedDesktopApi(overrides.desktopApi),
  };
}

/**
 * Every value comes from `values`, so the parts below never reach the contexts' defaults, and the
 * real bridge stays out of the test.
 */
export function WindowProviders({ values, children }: { values: WindowValues; children: ReactNode }) {
  return (
    <KitProvider>
      <ThemeBridge>
        <CommunicationContext.Provider value={{ desktopApi: values.desktopApi }}>
          <StepsContext.Provider value={values.steps}>
            <RecordingContext.Provider value={values.recording}>
              <TestContext.Provider value={values.test}>
                <DragAndDropContext.Provider value={values.drag}>
                  <ToastContext.Provider value={values.toast}>{children}</ToastContext.Provider>
                </DragAndDropContext.Provider>
              </TestContext.Provider>
            </RecordingContext.Provider>
          </StepsContext.Provider>
        </CommunicationContext.Provider>
      </ThemeBridge>
    </KitProvider>
  );
}

/** Renders `ui` in the window's providers; `rerenderWith` shows it again with new values. */
export function renderInWindow(ui: ReactElement, overrides: WindowOverrides = {}) {
  // Built anew for each render, so call counts do not carry over from one test to the next.
  const values = windowValues(overrides);
  const result: RenderResult = render(<WindowProviders values={values}>{ui}</WindowProviders>);
  // The tree keeps its shape, so the same `ui` is updated, not mounted again, and its local state
  // survives. Consumers notice a context change by identity, so pass new objects, such as `{
  // ...values, steps: { ...values.steps, steps: next } }`, and do not alter the old ones in place.
  const rerenderWith = (next: WindowValues, nextUi: ReactElement = ui) =>
    result.rerender(<WindowProviders values={next}>{nextUi}</WindowProviders>);
  return { ...result, values, rerenderWith };
}

/** A recorded action in its page context, with the fields a test names. */
export function recordedAction(name: string, fields: Partial<ActionInContext['action']> = {}, extra: Partial<ActionInContext> = {}): ActionInContext {
  // The title joins the name with the selector, or with the url when there is no selector: 'click'
  // with selector '#a' gives 'click #a', and with neither, trim leaves 'click'. `fields` is merged
  // into the action, whereas an `action` in `extra` replaces it whole and leaves the title as
  // computed.
  return {
    action: { name, signals: [], ...fields },
    frame: { pageAlias: 'page', framePath: [] },
    title: `${name} ${fields.selector ?? fields.url ?? ''}`.trim(),
    ...extra,
  };
}
