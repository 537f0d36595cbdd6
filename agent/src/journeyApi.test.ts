/*
 * Checks how `test.step` and `StepRunner` work together: timing, skipping after a failure,
 * nesting, and refusal outside a journey. The tests use real timers and collect outcomes through
 * the runner's callback, with no browser involved.
 */
import { describe, expect, it } from 'vitest';
import { createJourneyTest, StepRunner, type StepOutcome } from './journeyApi';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives each test its own api and runner, already connected as during a run, so that indexes and
 * the failed flag start afresh.
 */
function journey() {
  const outcomes: StepOutcome[] = [];
  const api = createJourneyTest();
  const runner = new StepRunner((outcome) => {
    outcomes.push(outcome);
  });
  api.setCurrent(runner);
  return { outcomes, runner, test: api.test, api };
}

describe('test.step', () => {
  it('times each step in microseconds and gives back its result', async () => {
    const { outcomes, test } = journey();
    expect(await test.step('Wait', async () => {
      await sleep(20);
      return 'done';
    })).toBe('done');
    expect(outcomes).toEqual([{ name: 'Wait', index: 1, status: 'succeeded', us: expect.any(Number) }]);
    // 20 ms is 20,000 us; the lower bound leaves 1 ms for a timer that fires slightly early.
    expect(outcomes[0].us).toBeGreaterThanOrEqual(19_000);
    expect(outcomes[0].us).toBeLessThan(1_000_000);
  });

  it('skips every step after a failed one without running it', async () => {
    const { outcomes, test, runner } = journey();
    const failure = new Error('not visible');
    const ran: string[] = [];
    await test.step('One', () => void ran.push('One'));
    // The step swallows this error and resolves to undefined, which is why the calls below are
    // still reached.
    await test.step('Two', () => {
      throw failure;
    });
    await test.step('Three', () => void ran.push('Three'));
    await test.step('Four', () => void ran.push('Four'));
    expect(ran).toEqual(['One']);
    expect(runner.failed).toBe(true);
    expect(outcomes.map(({ name, index, status }) => [name, index, status])).toEqual([
      ['One', 1, 'succeeded'],
      ['Two', 2, 'failed'],
      ['Three', 3, 'skipped'],
      ['Four', 4, 'skipped'],
    ]);
    expect(outcomes[1].error).toBe(failure);
    expect(outcomes[2].us).toBe(0);
  });

  it('counts a step inside a step as part of its parent', async () => {
    const { outcomes, test } = journey();
    await test.step('Outer', async () => {
      // The runner calls a nested body directly, without an index or an outcome, so its error
      // rejects into Outer's catch. Only Outer is reported as failed, and After is then skipped.
      await test.step('Inner', async () => {
        throw new Error('inner failed');
      });
    });
    await test.step('After', async () => {});
    expect(outcomes.map(({ name, status }) => [name, status])).toEqual([
      ['Outer', 'failed'],
      ['After', 'skipped'],
    ]);
  });

  it('is refused outside a journey, and test() once registration is over', async () => {
    const { api, test } = journey();
    test('Registered', async () => {});
    expect(api.registered.map(({ title }) => title)).toEqual(['Registered']);
    api.closeRegistration();
    api.setCurrent(undefined);
    // `test()` throws at once, so the call is wrapped in a function; `test.step` returns a
    // rejected promise, which has to be awaited.
    expect(() => test('Late', async () => {})).toThrow('top level of a journey file');
    await expect(test.step('Loose', async () => {})).rejects.toThrow('while a journey runs');
  });
});
