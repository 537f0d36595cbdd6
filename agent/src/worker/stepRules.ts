import { AsyncLocalStorage } from 'node:async_hooks';
import type { PlaywrightWorker, Runnable, StepBody, StepExpectation, StepMethod, StepOptions, WorkerTestInfo } from './playwrightWorker';

/** What becomes of the body of a top-level step before it runs (the screenshot rule). */
export type StepBodyDecorator = (body: StepBody, testInfo: WorkerTestInfo) => StepBody;

interface TestBody {
  /** false once Playwright Test is done with the test function (it ended or timed out) */
  open: boolean;
  /** the hard failure of a top-level step, which ends the test function once it returns */
  failure?: { error: unknown };
}

const testBodies = new AsyncLocalStorage<TestBody>();

// The test function itself, as Playwright Test's worker runs it: neither a hook, nor a fixture,
// nor the after-test slot.
const isTestFunction = (runnable: Runnable) => runnable.type === 'test' && !runnable.fixture && !runnable.slot;

/**
 * The journey's rule for its steps, on top of Playwright Test's: when a top-level step of the
 * test function fails hard, the test function goes on, but each later top-level step is
 * reported skipped without running (through Playwright Test's own `test.step.skip`), so the
 * report lists the whole journey. When the test function returns, the step's error ends it
 * as if it had propagated, so the test's outcome, its error and its hooks are Playwright Test's.
 * A soft failure fails its step in Playwright Test itself and needs nothing here.
 */
export function installStepRules(pw: PlaywrightWorker, decorate: StepBodyDecorator): void {
  const runWithTimeout = pw.testInfoPrototype._runWithTimeout;
  pw.testInfoPrototype._runWithTimeout = function (runnable, body) {
    if (!isTestFunction(runnable)) return runWithTimeout.call(this, runnable, body);
    const test: TestBody = { open: true };
    const run = () =>
      testBodies.run(test, async () => {
        try {
          await body();
        } catch (error) {
          throw test.failure ? test.failure.error : error;
        }
        if (test.failure) throw test.failure.error;
      });
    return runWithTimeout.call(this, runnable, run).finally(() => {
      test.open = false;
    });
  };

  const step = pw.testTypePrototype._step;
  const journeyStep: StepMethod = async function (this: unknown, expectation, title, body, options = {}) {
    const location = options.location ?? callerLocation(pw, journeyStep);
    const run = (how: StepExpectation, stepBody: StepBody) => step.call(this, how, title, stepBody, { ...options, location } satisfies StepOptions);
    const test = testBodies.getStore();
    const testInfo = pw.currentTestInfo();
    if (!test?.open || !testInfo || testInfo._parentStep() !== undefined) return run(expectation, body);
    if (test.failure || expectation === 'skip') return run('skip', body);
    try {
      return await run(expectation, decorate(body, testInfo));
    } catch (error) {
      // test.skip() inside a step skips the test there and then, as it does in Playwright Test.
      if (error instanceof pw.TestSkipError) throw error;
      test.failure = { error };
      return undefined;
    }
  };
  pw.testTypePrototype._step = journeyStep;

  // `test.step` is bound when a test object is built; the ones built before now get it again.
  for (const test of pw.existingTests()) {
    const impl = testTypeOf(test);
    if (!impl) continue;
    test.step = Object.assign(journeyStep.bind(impl, 'pass'), { skip: journeyStep.bind(impl, 'skip') });
  }
}

/** Where the script called `test.step`, as Playwright Test would have found it without the wrapper. */
function callerLocation(pw: PlaywrightWorker, wrapper: (...args: never[]) => unknown) {
  const holder: { stack?: string } = {};
  Error.captureStackTrace(holder, wrapper);
  const caller = holder.stack?.split('\n')[1];
  return (caller && pw.parseStackFrame(caller)) || undefined;
}

function testTypeOf(test: object): object | undefined {
  const symbol = Object.getOwnPropertySymbols(test).find((candidate) => candidate.description === 'testType');
  return symbol ? ((test as Record<symbol, object>)[symbol] ?? undefined) : undefined;
}
