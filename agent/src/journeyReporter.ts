import { stripVTControlCharacters } from 'node:util';
import type { FullResult, Reporter, TestCase, TestError, TestResult, TestStep } from '@playwright/test/reporter';
import type { JourneySource } from './journeySource';
import type { ErrorRecord, RecordWriter, StepStatus } from './records';
import { SCREENSHOT_ATTACHMENT } from './setup';

const NO_TEST_FOUND = /^(Error: )?No tests found/;

interface Journey {
  name: string;
  /** top-level steps that began and have not ended, with their positions */
  running: Map<TestStep, number>;
  begun: number;
  /** messages of the errors that failed a step: those are no error of the journey's own */
  stepErrors: Set<string>;
}

export interface JourneyReporterOptions {
  /** the runner's own code, whose stack frames mean nothing to the user */
  ownDir: string;
  /** where output of the script and of Playwright Test goes: not to the records */
  diagnostics(chunk: string | Buffer): void;
}

/**
 * Playwright Test's report of a run, told as the runner's records: each test is a journey,
 * each top-level `test.step` of its test function a step, numbered in the order they began.
 */
export class JourneyReporter implements Reporter {
  private readonly journeys = new Map<TestResult, Journey>();
  private readonly errors: TestError[] = [];
  private reported = 0;
  private failed = false;

  constructor(
    private readonly records: RecordWriter,
    private readonly source: JourneySource,
    private readonly options: JourneyReporterOptions,
  ) {}

  printsToStdio(): boolean {
    return false;
  }

  /** Whether a journey ended failed, or the run failed before any journey could start. */
  get anyFailed(): boolean {
    return this.failed;
  }

  onTestBegin(test: TestCase, result: TestResult): void {
    this.journey(test, result);
  }

  onStepBegin(test: TestCase, result: TestResult, step: TestStep): void {
    if (!isJourneyStep(step)) return;
    const journey = this.journey(test, result);
    journey.running.set(step, ++journey.begun);
  }

  onStepEnd(test: TestCase, result: TestResult, step: TestStep): void {
    const journey = this.journeys.get(result);
    const index = journey?.running.get(step);
    if (!journey || index === undefined) return;
    journey.running.delete(step);
    const status: StepStatus = step.annotations.some((annotation) => annotation.type === 'skip') ? 'skipped' : step.error ? 'failed' : 'succeeded';
    let error: ErrorRecord | undefined;
    if (status === 'failed' && step.error) {
      error = this.errorRecord(step.error);
      journey.stepErrors.add(step.error.message ?? '');
    }
    // A skipped step never ran: it took no time, whatever the clock said between its records.
    const us = status === 'skipped' ? 0 : Math.max(0, step.duration) * 1000;
    this.records.stepEnd(journey.name, { name: step.title, index, status, us }, error);
    const screenshot = step.attachments.find((attachment) => attachment.name === SCREENSHOT_ATTACHMENT && attachment.body);
    if (screenshot?.body) this.records.stepScreenshot(journey.name, { name: step.title, index }, screenshot.body);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const journey = this.journey(test, result);
    this.journeys.delete(result);
    const failed = test.outcome() === 'unexpected';
    const own = result.errors.filter((error) => !journey.stepErrors.has(error.message ?? ''));
    let error: ErrorRecord | undefined;
    if (failed) error = own[0] ? this.errorRecord(own[0]) : journey.stepErrors.size ? undefined : unexplained(result);
    // Steps that were still running when the test ended (a timeout) failed with it.
    for (const [step, index] of journey.running) {
      this.records.stepEnd(journey.name, { name: step.title, index, status: 'failed', us: Math.max(0, Date.now() - step.startTime.getTime()) * 1000 }, error ?? unexplained(result));
    }
    this.records.journeyEnd(journey.name, failed ? 'failed' : 'succeeded', error);
    this.failed ||= failed;
  }

  onError(error: TestError): void {
    this.errors.push(error);
    this.options.diagnostics(`${this.loadErrorText(error)}\n`);
  }

  // Playwright Test gives its workers colour; the diagnostics end up in a log.
  onStdOut(chunk: string | Buffer): void {
    this.options.diagnostics(plain(chunk.toString()));
  }

  onStdErr(chunk: string | Buffer): void {
    this.onStdOut(chunk);
  }

  onEnd(result: FullResult): void {
    if (this.reported > 0 || result.status === 'interrupted') return;
    // Nothing ran: the file did not load, or declares no test. The run still ends readably.
    const first = this.errors[0];
    const message = first ? this.loadErrorText(first) : 'No tests found';
    let error: ErrorRecord = { name: 'Error', message: 'The journey file declares no test.' };
    if (!NO_TEST_FOUND.test(message)) {
      // A syntax error's stack is its message, code frame included; other errors have frames.
      const frames = first?.stack && first.stack !== first.message ? withoutOwnFrames(this.source.rewrite(plain(first.stack)), this.options.ownDir) : message;
      error = { ...splitName(message), stack: frames };
    }
    this.records.journeyStart(this.source.name);
    this.records.journeyEnd(this.source.name, 'failed', error);
    this.failed = true;
  }

  private journey(test: TestCase, result: TestResult): Journey {
    let journey = this.journeys.get(result);
    if (!journey) {
      // Below the root, project and file suites: the describe blocks and the test's own title.
      journey = { name: test.titlePath().slice(3).join(' › '), running: new Map(), begun: 0, stepErrors: new Set() };
      this.journeys.set(result, journey);
      this.reported += 1;
      this.records.journeyStart(journey.name);
    }
    return journey;
  }

  /** An error outside any test: a journey file that does not load, mostly. */
  private loadErrorText(error: TestError): string {
    return this.source.loadErrorMessage(plain(error.message ?? error.value ?? ''));
  }

  private errorRecord(error: TestError): ErrorRecord {
    const text = (value: string) => this.source.rewrite(plain(value));
    const message = text(error.message ?? error.value ?? 'Unknown error');
    const stack = error.stack ? withoutOwnFrames(text(error.stack), this.options.ownDir) : undefined;
    return { ...splitName(message), ...(stack ? { stack } : {}) };
  }
}

/** A top-level step of the test function: Playwright Test puts the steps of hooks and fixtures under those. */
const isJourneyStep = (step: TestStep) => step.category === 'test.step' && step.parent === undefined;

// Playwright Test colours its messages for a terminal; the records carry plain text.
const plain = stripVTControlCharacters;

/** "TypeError: x is not a function" gives the name and the message apart; other texts are an Error's message. */
function splitName(message: string): { name: string; message: string } {
  const named = /^([A-Za-z_$][\w$]*): /.exec(message);
  return named && /(Error|Exception)$/.test(named[1]) ? { name: named[1], message: message.slice(named[0].length) } : { name: 'Error', message };
}

function withoutOwnFrames(stack: string, ownDir: string): string {
  return stack
    .split('\n')
    .filter((line) => !(line.trimStart().startsWith('at ') && line.includes(ownDir)))
    .join('\n');
}

/** A failure that Playwright Test gives no error for, such as a test.fail() test that passed. */
function unexplained(result: TestResult): ErrorRecord {
  const message = result.status === 'passed' ? 'Expected to fail, but passed.' : `The journey ended "${result.status}".`;
  return { name: 'Error', message };
}
