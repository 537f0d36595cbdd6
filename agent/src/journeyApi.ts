import { AsyncLocalStorage } from 'node:async_hooks';
import type { StepStatus } from './reporter';

/** What a journey file's test receives, as a Playwright test receives its fixtures. */
export type Fixtures = Record<string, unknown>;
export type TestBody = (fixtures: Fixtures) => unknown;

export interface RegisteredTest {
  title: string;
  body: TestBody;
}

export interface StepOutcome {
  name: string;
  /** position in the journey, from 1 */
  index: number;
  status: StepStatus;
  us: number;
  error?: unknown;
}

/**
 * One journey's steps. A step that fails marks the journey failed, and every later step is
 * reported as skipped without running, so the report always lists the whole journey.
 */
export class StepRunner {
  private index = 0;
  private inside = new AsyncLocalStorage<true>();
  failed = false;

  constructor(private readonly onStepEnd: (outcome: StepOutcome) => Promise<void> | void) {}

  async step<T>(name: string, body: () => T | Promise<T>): Promise<T | undefined> {
    // A step inside a step belongs to its parent: its failure fails the parent.
    if (this.inside.getStore()) return body();
    const index = ++this.index;
    if (this.failed) {
      await this.onStepEnd({ name, index, status: 'skipped', us: 0 });
      return undefined;
    }
    const started = process.hrtime.bigint();
    try {
      const result = await this.inside.run(true, body);
      await this.onStepEnd({ name, index, status: 'succeeded', us: elapsedUs(started) });
      return result;
    } catch (error) {
      this.failed = true;
      await this.onStepEnd({ name, index, status: 'failed', us: elapsedUs(started), error });
      return undefined;
    }
  }
}

function elapsedUs(started: bigint): number {
  return Number((process.hrtime.bigint() - started) / 1000n);
}

export interface JourneyTest {
  (title: string, body: TestBody): void;
  step<T>(name: string, body: () => T | Promise<T>): Promise<T | undefined>;
}

/**
 * The runner's `test`: a journey file registers its tests with it while it loads, and every
 * script reports its steps through `test.step` while the journey runs.
 */
export function createJourneyTest(): {
  test: JourneyTest;
  registered: RegisteredTest[];
  /** routes `test.step` to the journey that runs now; undefined between journeys */
  setCurrent(runner: StepRunner | undefined): void;
  /** from now on `test(...)` is refused: registering happens only while a file loads */
  closeRegistration(): void;
} {
  const registered: RegisteredTest[] = [];
  let current: StepRunner | undefined;
  let open = true;

  const test = ((title: string, body: TestBody) => {
    if (!open) throw new Error('test() can only be called at the top level of a journey file.');
    if (typeof title !== 'string' || typeof body !== 'function') {
      throw new TypeError('test() takes a title and an async function.');
    }
    registered.push({ title, body });
  }) as JourneyTest;

  test.step = <T>(name: string, body: () => T | Promise<T>) => {
    if (!current) return Promise.reject(new Error('test.step() can only be called while a journey runs.'));
    if (typeof body !== 'function') return Promise.reject(new TypeError('test.step() takes a name and an async function.'));
    return current.step(String(name), body);
  };

  return {
    test,
    registered,
    setCurrent: (runner) => {
      current = runner;
    },
    closeRegistration: () => {
      open = false;
    },
  };
}
