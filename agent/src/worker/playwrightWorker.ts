import { sep } from 'node:path';
import { playwrightLib } from '../playwrightLib';

// The parts of Playwright Test's worker that the runner's own rules hook into. They are not
// public API: the runner pins @playwright/test to one version, and its tests go through each of
// them in real runs.

export interface Runnable {
  type: string;
  fixture?: unknown;
  slot?: unknown;
}

export interface Location {
  file: string;
  line: number;
  column: number;
}

export interface WorkerTestInfo {
  errors: unknown[];
  /** the step that a step begun now would belong to; undefined at the top of the test */
  _parentStep(): unknown;
}

export type RunWithTimeout = (this: WorkerTestInfo, runnable: Runnable, body: () => Promise<unknown>) => Promise<unknown>;

export type StepBody = (stepInfo: unknown) => unknown;
export type StepExpectation = 'pass' | 'skip';
export interface StepOptions {
  location?: Location;
  box?: boolean;
  timeout?: number;
}
export type StepMethod = (this: unknown, expectation: StepExpectation, title: string, body: StepBody, options?: StepOptions) => Promise<unknown>;

interface TestObject {
  step: unknown;
}

type ErrorClass = abstract new (...args: never[]) => Error;

export interface BrowserContextLike {
  pages(): PageLike[];
  on(event: 'page', listener: (page: PageLike) => void): void;
  newPage(...args: unknown[]): Promise<PageLike>;
  newCDPSession(page: PageLike): Promise<{ send(method: string, params?: object): Promise<unknown> }>;
  _wrapApiCall<T>(body: () => Promise<T>, options: { internal: boolean }): Promise<T>;
}

export interface PageLike {
  isClosed(): boolean;
  screenshot(options: { timeout: number }): Promise<Buffer>;
  _wrapApiCall<T>(body: () => Promise<T>, options: { internal: boolean }): Promise<T>;
}

export interface PlaywrightWorker {
  testInfoPrototype: { _runWithTimeout: RunWithTimeout };
  testTypePrototype: { _step: StepMethod };
  TestSkipError: ErrorClass;
  StepSkipError: ErrorClass;
  currentTestInfo(): WorkerTestInfo | null;
  /** the `test` objects built before the runner's rules were in place */
  existingTests(): TestObject[];
  parseStackFrame(line: string): Location | null;
  /** client instrumentation of playwright-core, as Playwright Test's fixtures use it */
  instrumentation: { addListener(listener: { runAfterCreateBrowserContext?(context: BrowserContextLike): Promise<void> }): void };
}

export function playwrightWorker(from: string): PlaywrightWorker {
  const { lib, require } = playwrightLib(from);
  const testInfo = lib<{ TestInfoImpl: { prototype: PlaywrightWorker['testInfoPrototype'] }; TestSkipError: ErrorClass; StepSkipError: ErrorClass }>('worker/testInfo.js');
  const testType = lib<{ TestTypeImpl: { prototype: PlaywrightWorker['testTypePrototype'] }; rootTestType: { test: TestObject } }>('common/testType.js');
  const globals = lib<{ currentTestInfo(): WorkerTestInfo | null }>('common/globals.js');
  const utils = require<{ parseStackFrame(line: string, separator: string, internal: boolean): Location | null }>('playwright-core/lib/utils');
  const core = require<{ _instrumentation: PlaywrightWorker['instrumentation'] }>('playwright-core');
  return {
    testInfoPrototype: testInfo.TestInfoImpl.prototype,
    testTypePrototype: testType.TestTypeImpl.prototype,
    TestSkipError: testInfo.TestSkipError,
    StepSkipError: testInfo.StepSkipError,
    currentTestInfo: () => globals.currentTestInfo(),
    existingTests: () => [testType.rootTestType.test, lib<{ test: TestObject }>('index.js').test],
    parseStackFrame: (line) => utils.parseStackFrame(line, sep, false),
    instrumentation: core._instrumentation,
  };
}
