/*
 * Runs a journey's body on a fresh page and turns what happens into report records. The step
 * runner becomes current on `api` before the body starts, so `test.step` calls reach it and are
 * reported as they end. A failed step does not throw, so the verdict joins what was thrown with
 * the runner's `failed` flag.
 */
import type { Page } from 'playwright-core';
import type { RunnerOptions } from './args';
import type { BrowserSession } from './browserSession';
import { StepRunner, type Fixtures, type StepOutcome, type createJourneyTest } from './journeyApi';
import type { Reporter } from './reporter';

export interface JourneyEnvironment {
  options: RunnerOptions;
  reporter: Reporter;
  session: BrowserSession;
  api: ReturnType<typeof createJourneyTest>;
}

/**
 * Runs one journey that has already been reported as started: a fresh page, its steps
 * reported as they end, and its end record. Resolves to whether it succeeded.
 */
export async function executeJourney(
  name: string,
  body: (fixtures: Fixtures) => unknown,
  { options, reporter, session, api }: JourneyEnvironment,
): Promise<boolean> {
  let page: Page | undefined;
  const runner = new StepRunner(async (outcome) => {
    reporter.stepEnd(name, outcome, outcome.error);
    if (page && wantsScreenshot(options, outcome)) {
      // A rejection here would land in the step's own catch and report a succeeded step again as
      // failed.
      const png = await page.screenshot().catch(() => undefined);
      if (png) reporter.stepScreenshot(name, outcome, png);
    }
  });
  let error: unknown;
  // A script may throw undefined, so `error` alone cannot show that something was thrown.
  let hasError = false;
  api.setCurrent(runner);
  try {
    const fixtures = await session.newPage();
    page = fixtures.page;
    try {
      await body({ ...fixtures, browserName: 'chromium' });
    } finally {
      // A close that fails must not replace the body's own error.
      await fixtures.context.close().catch(() => {});
    }
  } catch (thrown) {
    error = thrown;
    hasError = true;
  } finally {
    api.setCurrent(undefined);
  }
  const succeeded = !hasError && !runner.failed;
  reporter.journeyEnd(name, succeeded ? 'succeeded' : 'failed', hasError ? error : undefined);
  return succeeded;
}

function wantsScreenshot({ screenshots }: RunnerOptions, { status }: StepOutcome): boolean {
  if (status === 'skipped') return false;
  return screenshots === 'on' || (screenshots === 'only-on-failure' && status === 'failed');
}
