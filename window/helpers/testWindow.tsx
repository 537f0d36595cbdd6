// Test support for the window's components: renders them inside the kit's provider, a theme
// bridge and the window's contexts, with operations that record their calls.
import { ChakraProvider, defaultSystem, useChakraContext } from '@chakra-ui/react';
import { ThemeProvider } from '@emotion/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import type { DesktopApi } from '../../common/channels';
import type { ActionInContext, Step } from '../../common/records';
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

// The kit's floating parts measure themselves; jsdom has no layout to observe.
globalThis.ResizeObserver ??= class {
  /**
   * No size is ever reported, so nothing that waits for a measurement is called back. An
   * environment with its own ResizeObserver keeps it.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Function members become mocks with the same arguments and result, intersected with the original
 * type so that they still fit where the plain value is expected. Other members keep their type.
 */
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> & T[K] : T[K] };

/**
 * The values handed to the contexts, kept together so that a test can check the calls on the same
 * mocks the components received.
 */
export interface WindowValues {
  steps: Mocked<StepsValue>;
  recording: Mocked<RecordingValue>;
  test: Mocked<TestValue>;
  drag: Mocked<DragAndDropValue>;
  toast: Mocked<ToastValue>;
  desktopApi: Mocked<DesktopApi>;
}

export interface WindowOverrides {
  steps?: Step[];
  recordingStatus?: RecordingStatus;
  /**
   * Laid over the defaults as given: a function passed here records its calls only if it is
   * already a mock, unlike the functions in `desktopApi`, which get wrapped.
   */
  test?: Partial<TestValue>;
  dragIndex?: number;
  desktopApi?: Partial<DesktopApi>;
}

/** A bridge whose requests succeed with nothing in particular, unless told otherwise. */
export function fakeDesktopApi(overrides: Partial<DesktopApi> = {}): Mocked<DesktopApi> {
  // Wrapping each override in a mock lets a test supply plain functions and still check their
  // calls. A key present with the value undefined also replaces its default, by a mock that
  // returns undefined.
  const replaced = Object.fromEntries(
    Object.entries(overrides).map(([operation, implementation]) => [operation, vi.fn(implementation as (...args: unknown[]) => unknown)]),
  );
  // The listener mock returns a function that does nothing, for callers that later call what they
  // got back. The overrides are spread last so that they win over these defaults.
  return {
    exportScript: vi.fn(async () => true),
    recordJourney: vi.fn(async () => {}),
    stopRecording: vi.fn(async () => {}),
    pauseRecording: vi.fn(async () => {}),
    resumeRecording: vi.fn(async () => {}),
    addActionGeneratedListener: vi.fn(() => () => {}),
    generateCode: vi.fn(async () => '// code'),
    openExternalLink: vi.fn(async () => {}),
    runTest: vi.fn(async () => {}),
    removeOnTestListener: vi.fn(),
    ...replaced,
  } as Mocked<DesktopApi>;
}

/**
 * Builds new mocks on every call, so recorded calls do not carry over from one set of values to
 * the next. The setters have no state behind them: calling `setSteps` leaves `steps` as it was,
 * and a test shows a change by rendering again with other values.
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
    desktopApi: fakeDesktopApi(overrides.desktopApi),
  };
}

/**
 * Hands the kit's system on as the emotion theme, where `themeToken` looks for its `token`
 * function. It reads the kit's context, so it must be rendered inside ChakraProvider.
 */
function ThemeBridgeForTest({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={useChakraContext()}>{children}</ThemeProvider>;
}

export function WindowProviders({ values, children }: { values: WindowValues; children: ReactNode }) {
  return (
    <ChakraProvider value={defaultSystem}>
      <ThemeBridgeForTest>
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
      </ThemeBridgeForTest>
    </ChakraProvider>
  );
}

/** Renders `ui` in the window's providers; `rerenderWith` shows it again with new values. */
export function renderInWindow(ui: ReactElement, overrides: WindowOverrides = {}) {
  const values = windowValues(overrides);
  const result: RenderResult = render(<WindowProviders values={values}>{ui}</WindowProviders>);
  // Renders into the same tree, so components keep their own state while the contexts change.
  // `next` replaces the whole set: spread the returned `values` and change one part to keep the
  // other mocks.
  const rerenderWith = (next: WindowValues, nextUi: ReactElement = ui) =>
    result.rerender(<WindowProviders values={next}>{nextUi}</WindowProviders>);
  // The plain `rerender` from the spread result adds no providers; use `rerenderWith` for anything
  // that reads the contexts.
  return { ...result, values, rerenderWith };
}

/** A recorded action in its page context, with the fields a test names. */
export function recorded(name: string, fields: Partial<ActionInContext['action']> = {}, extra: Partial<ActionInContext> = {}): ActionInContext {
  // The title joins the name with the selector, or with the url when there is no selector: "click"
  // with selector "#a" gives "click #a", and a bare "click" is trimmed to "click". `extra` comes
  // last, so it can replace the title or even the whole action.
  return {
    action: { name, signals: [], ...fields },
    frame: { pageAlias: 'page', framePath: [] },
    title: `${name} ${fields.selector ?? fields.url ?? ''}`.trim(),
    ...extra,
  };
}
