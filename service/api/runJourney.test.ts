/*
 * Checks how runner output becomes window events, from the single conversion functions up to
 * complete runs. For a run, a plan tells a scripted child process what to print and how to end;
 * `runJourney` reads its output and the fake window collects what is sent. The plan must be set
 * before the run starts, and the runner's report of its arguments, input and folders is read
 * afterwards. Shell, window and manager are renewed for each test, while the last group goes
 * through the request channels and therefore the shared `vantrelManager`.
 */
import type { ChildProcess } from 'node:child_process';
import { EventEmitter, once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_CHANNELS } from '../../common/channels';
import type { RunEvent, RunRequest, Step } from '../../common/records';
import { FakeShell, type FakeWindow } from '../../shell/fake';
import { planRunner, line, SCRIPTED_RUNNER, type PlanStep } from '../fixtures/fakeRunner';
import { EXECUTABLE_PATH, JOURNEY_DIR, PLAYWRIGHT_BROWSERS_PATH } from '../config';
import { setDesktopShell } from '../desktopShell';
import { logger } from '../logger';
import { MainWindowEvent, RECORDING_BUSY_MESSAGE, setupListeners, TESTING_BUSY_MESSAGE } from '../execution';
import { setVantrelCliForTest, VantrelManager, vantrelManager } from '../vantrelManager';
import { JOURNEY_FILE_NAME, runJourney } from './runJourney';
import { addActionsToStepResult, constructEvent } from './runRecords';

// The journey folder is read once, when the configuration loads; a missing parent folder is
// part of what a run must cope with.
vi.hoisted(() => {
  process.env.JORVANE_TEST_JOURNEY_DIR = `${process.env.TMPDIR ?? '/tmp'}/jorvane-run-test-${process.pid}-${Date.now()}/nested/journeys`;
});

/**
 * `us` is untyped so that tests can pass values that are not numbers. `extra` is spread last and
 * can add top-level fields such as `error`. The index is 1 in every record, so each one claims the
 * script's first block.
 */
const stepEnd = (name: string, status: string, us: unknown, extra: object = {}) => ({
  type: 'step/end',
  journey: { name: 'inline' },
  step: { name, index: 1, status, duration: { us } },
  ...extra,
});
const start = { type: 'journey/start', journey: { name: 'inline' } };
const end = { type: 'journey/end', journey: { name: 'inline', status: 'succeeded' } };

const inlineRequest = (code = "await test.step('a', async () => {});", steps: Step[] = []): RunRequest => ({
  steps,
  code,
  isProject: false,
});

// Two levels up from `nested/journeys` is the folder named after this process, so the parents that
// a run created go as well.
afterAll(() => rmSync(join(JOURNEY_DIR, '..', '..'), { recursive: true, force: true }));

let shell: FakeShell;
let window: FakeWindow;
let manager: VantrelManager;
let runner: ReturnType<typeof planRunner> | undefined;

beforeEach(() => {
  shell = new FakeShell();
  window = shell.createWindow({});
  setDesktopShell(shell);
  manager = new VantrelManager();
  // Replaces the command line program for the shared manager as well as for the new one, which is
  // why `afterEach` has to reset it.
  setVantrelCliForTest(SCRIPTED_RUNNER);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  runner?.dispose();
  runner = undefined;
  setVantrelCliForTest(undefined);
  vi.restoreAllMocks();
});

/**
 * The plan comes first, since the runner follows it from its start. `runJourney` resolves only
 * after delivery, so the returned list is complete. It reads `window`, so a test that focuses
 * another window must look there instead.
 */
async function run(plan: PlanStep[], request: RunRequest = inlineRequest()) {
  runner = planRunner(plan);
  await runJourney({ sender: window }, request, manager);
  return window.sentOn('test-event') as RunEvent[];
}

/** Writes `text` in pieces, each cut one byte into the next of `chars`, with a pause between. */
function cutInside(text: string, chars: string[]): PlanStep[] {
  // For "é☕", the bytes are C3 A9 E2 98 95. The characters start at 0 and 2, so the cuts are 1 and
  // 3, the bounds 0, 1, 3, 5, and the pieces C3, A9 E2 and 98 95. `chars` must be listed in the
  // order they occur in the text, or the bounds would run backwards.
  const bytes = Buffer.from(text);
  const cuts = chars.map((char) => bytes.indexOf(Buffer.from(char)) + 1);
  const bounds = [0, ...cuts, bytes.length];
  // Hex carries the pieces because half a character has no text form. The wait before each piece
  // makes it likely to arrive as a read of its own.
  return bounds.slice(1).flatMap((to, i) => [{ wait: 40 }, { outHex: bytes.subarray(bounds[i], to).toString('hex') }]);
}

/**
 * A failed end made by `runJourney` has no name and shows up as `undefined`, which tells it apart
 * from an end the runner printed.
 */
const names = (events: RunEvent[]) => events.map((event) => ('name' in event.data ? event.data.name : undefined));

describe('constructEvent', () => {
  // Rounding goes up, never to nearest: 1001 µs is 1.001 ms and becomes 2, and 0.5 µs becomes 1.
  // Only a true zero stays 0.
  it.each([
    [999, 1],
    [1000, 1],
    [1001, 2],
    [0, 0],
    [0.5, 1],
  ])('rounds %d µs up to %d ms', (us, duration) => {
    expect(constructEvent(stepEnd('a', 'succeeded', us))).toEqual({
      event: 'step/end',
      data: { name: 'a', status: 'succeeded', duration },
      blockIndex: 1,
    });
  });

  it('keeps a failed step\u2019s error as text fields, and the block position', () => {
    const error = { name: 'Error', message: 'expected visible', stack: 'at x', extra: 1 };
    const event = constructEvent(stepEnd('a', 'failed', 2000, { error }));
    expect(event).toEqual({ event: 'step/end', data: { name: 'a', status: 'failed', duration: 2, error: { name: 'Error', message: 'expected visible', stack: 'at x' } }, blockIndex: 1 });
    // `toEqual` overlooks keys whose value is undefined, so the key list is compared too.
    expect(Object.keys(event!.data)).toEqual(['name', 'status', 'duration', 'error']);
  });

  // Whatever the runner prints, what goes on has the types the window reads.
  it.each([
    ['a message that is not text', { error: { message: { deep: [1] }, name: 7, stack: null } }, { error: { message: '{"deep":[1]}', name: '7' } }],
    ['an error that is a bare text', { error: 'it broke' }, { error: { message: 'it broke' } }],
    ['an error without a message', { error: { name: 'Error' } }, { error: { message: '', name: 'Error' } }],
    ['an error that is null', { error: null }, {}],
  ])('coerces %s', (_case, extra, expected) => {
    // Objects become JSON text and numbers become digits, while a null `stack` or a null `error`
    // is left out altogether. An error without a message still gets an empty one, so the window
    // can rely on text being there.
    const event = constructEvent(stepEnd('a', 'failed', 0, extra));
    expect(event?.data).toEqual({ name: 'a', status: 'failed', duration: 0, ...expected });
  });

  // `undefined` as the expectation means the record is refused. The two odd durations differ:
  // -5000 is raised to 0 and the step kept, but 1e400 parses to Infinity and the whole record is
  // dropped.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ['a step name that is a number', { ...stepEnd('a', 'succeeded', 1), step: { name: 42, index: 1, status: 'succeeded', duration: { us: 1 } } }, { name: '42', blockIndex: 1 }],
    ['a step without a name', { type: 'step/end', step: { status: 'succeeded', duration: { us: 1 } } }, { name: '', blockIndex: undefined }],
    ['a block position that is not a whole number from 1', { type: 'step/end', step: { name: 'a', index: '2', status: 'succeeded', duration: { us: 1 } } }, { blockIndex: undefined }],
    ['a block position of 0', { type: 'step/end', step: { name: 'a', index: 0, status: 'succeeded', duration: { us: 1 } } }, { blockIndex: undefined }],
    ['a negative duration', stepEnd('a', 'succeeded', -5000), { duration: 0 }],
    ['a duration beyond any number', JSON.parse('{"type":"step/end","step":{"name":"a","status":"succeeded","duration":{"us":1e400}}}'), undefined],
    ['a journey end whose name is a record', { type: 'journey/end', journey: { name: { a: 1 }, status: 'failed' }, error: { message: 5 } }, { name: '{"a":1}', error: { message: '5' } }],
  ])('reads %s', (_case, record, expected) => {
    const event = constructEvent(record);
    if (expected === undefined) return expect(event).toBeUndefined();
    const { blockIndex, ...data } = expected as { blockIndex?: number };
    // A case that lists `blockIndex: undefined` demands that the event has no position; a case
    // that omits the key does not check it. Hence the test for the key and not for its value.
    if ('blockIndex' in expected) expect(event && 'blockIndex' in event ? event.blockIndex : undefined).toBe(blockIndex);
    expect(event?.data).toMatchObject(data);
  });

  // Records that give `undefined` are skipped by `emitResult` without ending the run. Steps and
  // journeys follow different rules: `skipped` is valid for a step but not for a journey end, and
  // a journey start needs a name where a step may lack one.
  it.each([
    ['a skipped step', stepEnd('a', 'skipped', 0), { event: 'step/end', data: { name: 'a', status: 'skipped', duration: 0 }, blockIndex: 1 }],
    ['a journey start', start, { event: 'journey/start', data: { name: 'inline' } }],
    ['a failed journey end', { type: 'journey/end', journey: { name: 'j', status: 'failed' } }, { event: 'journey/end', data: { name: 'j', status: 'failed' } }],
    ['a step of unknown status', stepEnd('a', 'passed', 10), undefined],
    ['a step without numeric µs', stepEnd('a', 'succeeded', '10'), undefined],
    ['a step without duration', { type: 'step/end', step: { name: 'a', status: 'succeeded' } }, undefined],
    ['a journey end that was skipped', { type: 'journey/end', journey: { name: 'j', status: 'skipped' } }, undefined],
    ['a journey start without journey', { type: 'journey/start' }, undefined],
    ['a journey start with an empty name', { type: 'journey/start', journey: { name: '' } }, undefined],
    ['a record of another type', { type: 'step/screenshot', step: { name: 'a' } }, undefined],
  ])('%s', (_case, record, event) => {
    expect(constructEvent(record as Record<string, unknown>)).toEqual(event);
  });
});

describe('addActionsToStepResult', () => {
  // The title key is left out when none is given, because a missing title and an empty one are
  // treated differently: the first becomes "Action 1", the second stays empty.
  const action = (title?: string, extra: object = {}) => ({
    action: { name: 'click', signals: [] },
    frame: { pageAlias: 'page', framePath: [] },
    ...(title === undefined ? {} : { title }),
    ...extra,
  });
  const deleted = (title: string) => action(title, { isSoftDeleted: true });
  const result = (blockIndex?: number) => ({
    event: 'step/end' as const,
    data: { name: 'Click', status: 'succeeded' as const, duration: 1 },
    ...(blockIndex === undefined ? {} : { blockIndex }),
  });
  // The script has blocks for steps 0, 2, 3 and 5: step 1 has no actions, step 4 none visible.
  const steps: Step[] = [
    { actions: [action('Click'), deleted('Gone'), action('Fill')] },
    { actions: [] },
    { actions: [deleted('Gone first'), action(undefined), action('Click')] },
    { actions: [action('Click'), action('Press')] },
    { actions: [deleted('All gone')] },
    { name: 'Click', actions: [action('Click'), action('')] },
  ];

  // Block positions count from 1 over the steps that have a visible action, while
  // `recordedStepIndex` counts from 0 over all steps. Block 4 is thus the fourth of steps 0, 2, 3
  // and 5, which is step 5. Several steps share the name "Click", so matching by name would pick
  // the wrong one.
  it.each<[string, number | undefined, number | undefined, string[]]>([
    ['block 1 to the first step, without its deleted action', 1, 0, ['Click', 'Fill']],
    ['block 2 past the empty step, numbering untitled actions among the visible ones', 2, 2, ['Action 1', 'Click']],
    ['block 3 to its own step, though the name repeats', 3, 3, ['Click', 'Press']],
    ['block 4 past the step with every action deleted', 4, 5, ['Click', '']],
    ['a block the request does not have to no step', 5, undefined, []],
    ['a result without a block position to no step', undefined, undefined, []],
  ])('gives %s', (_case, blockIndex, recordedStepIndex, actionTitles) => {
    const next = addActionsToStepResult(steps, result(blockIndex));
    // The expected event has no `blockIndex`: the position serves only to find the step and is not
    // passed on to the window.
    expect(next).toEqual({
      event: 'step/end',
      data: { name: 'Click', status: 'succeeded', duration: 1, actionTitles, ...(recordedStepIndex === undefined ? {} : { recordedStepIndex }) },
    });
  });

  it('copes with steps that are not what the window sends', () => {
    // The null step and the one whose actions are not a list count as having no block, so block 1
    // is the step at index 2. Its null action still counts as visible and takes the title "Action
    // 1".
    const odd = [null, { actions: 'x' }, { actions: [null, action('Only')] }] as unknown as Step[];
    expect(addActionsToStepResult(odd, result(1)).data).toMatchObject({ recordedStepIndex: 2, actionTitles: ['Action 1', 'Only'] });
    expect(addActionsToStepResult(undefined as unknown as Step[], result(1)).data).toMatchObject({ actionTitles: [] });
  });

  it('leaves the given event unchanged', () => {
    const given = result(1);
    const copy = structuredClone(given);
    addActionsToStepResult(steps, given);
    expect(given).toEqual(copy);
  });
});

describe('runJourney with a scripted runner', () => {
  it('starts the runner with the fixed flags, the code on standard input and the browsers folder', async () => {
    // The accented letter shows that the script reaches standard input as UTF-8.
    const code = "await test.step('Caf\u00e9', async () => {});";
    await run([{ out: line(start) }], inlineRequest(code));
    const report = runner!.report()!;
    expect(report.argv).toEqual([
      '--no-headless',
      '--reporter=json',
      '--screenshots=off',
      '--no-throttling',
      '--sandbox',
      `--playwright-options={"executablePath":${JSON.stringify(EXECUTABLE_PATH)}}`,
      '--inline',
    ]);
    expect(report.stdin).toBe(code);
    // A new `FakeShell` counts as in development, so the run works from the current folder.
    expect(report.cwd).toBe(process.cwd());
    expect(report.browsersPath).toBe(PLAYWRIGHT_BROWSERS_PATH);
    expect(manager.isRunning()).toBe(false);
  });

  it('works from the resources folder when packaged', async () => {
    shell.isDevelopment = false;
    // The folder has to exist, since a process cannot be started in a missing working directory.
    shell.resourcesPath = mkdtempSync(join(tmpdir(), 'resources-'));
    try {
      await run([]);
      expect(runner!.report()!.cwd).toBe(shell.resourcesPath);
    } finally {
      rmSync(shell.resourcesPath, { recursive: true, force: true });
    }
  });

  it('hands a project-layout script over as the journey file, and removes the file afterwards', async () => {
    const code = "import { test, expect } from '@playwright/test';\n\ntest('Recorded test probe', async ({ page }) => {\n});";
    const journeyFile = join(JOURNEY_DIR, JOURNEY_FILE_NAME);
    const events = await run([{ out: line(start) + line(end) }], { steps: [], code, isProject: true });
    const report = runner!.report()!;
    // The file path goes before the flags. The six arguments behind it are the five fixed flags
    // and the browser options, with no `--inline`.
    expect(report.argv[0]).toBe(journeyFile);
    expect(report.argv).not.toContain('--inline');
    expect(report.argv.slice(1)).toHaveLength(6);
    // This is the content the runner saw during the run; by now the file itself is gone, as the
    // check below requires.
    expect(report.journeyFile).toBe(code);
    expect(report.stdin).toBe('');
    expect(existsSync(journeyFile)).toBe(false);
    expect(names(events)).toEqual(['inline', 'inline']);
  });

  // A line counts once its line feed arrives, and an unfinished one is held and joined to the next
  // read. What is still held when the stream ends is read as a last line. Valid JSON that is not
  // an object, such as `42` or `"step/end"`, is passed over like plain text, and spaces or a
  // carriage return around a record do no harm.
  it.each<[string, PlanStep[], string[]]>([
    ['two records in one read', [{ out: line(start) + line(stepEnd('a', 'succeeded', 5)) }, { out: line(end) }], ['inline', 'a', 'inline']],
    [
      'one record split over reads',
      [{ out: '{"type":"step/end","step":{"name":"a","sta' }, { wait: 40 }, { out: 'tus":"succeeded","duration":{"us":5}}}\n' }, { out: line(end) }],
      ['a', 'inline'],
    ],
    [
      'characters split over reads',
      [...cutInside(line(stepEnd('Caf\u00e9 \u2615', 'succeeded', 5)), ['\u00e9', '\u2615']), { out: line(end) }],
      ['Caf\u00e9 \u2615', 'inline'],
    ],
    ['a last line without a line feed', [{ out: line(start) + JSON.stringify(end) }], ['inline', 'inline']],
    [
      'lines that are not JSON objects among records',
      [{ out: `plain text\n\n[1,2]\n42\n"step/end"\nnull\n{broken\n  ${JSON.stringify(start)}  \r\n${line(end)}` }],
      ['inline', 'inline'],
    ],
  ])('reads %s', async (_case, plan, expected) => {
    const events = await run(plan);
    expect(names(events)).toEqual(expected);
  });

  it('gives each step result its step\u2019s position and action titles', async () => {
    const steps: Step[] = [{ name: 'a', actions: [{ action: { name: 'click', signals: [] }, frame: { pageAlias: 'page', framePath: [] }, title: 'Click' }] }];
    // Passing `undefined` selects the default script. The record names block 1, which gives index
    // 0, and its 1500 µs become 2 ms.
    const events = await run([{ out: line(stepEnd('a', 'succeeded', 1500)) + line(end) }], inlineRequest(undefined, steps));
    expect(events).toEqual([
      { event: 'step/end', data: { name: 'a', status: 'succeeded', duration: 2, actionTitles: ['Click'], recordedStepIndex: 0 } },
      { event: 'journey/end', data: { name: 'inline', status: 'succeeded' } },
    ]);
  });

  it('drains a flood on standard error before the first record, logging it piece by piece', async () => {
    // One mebibyte is more than a pipe normally buffers. If standard error were read only after
    // standard output, the runner would block while writing the flood and never print its first
    // record.
    const flood = 1024 * 1024;
    const events = await run([{ errFlood: flood }, { out: line(start) + line(end) }]);
    expect(names(events)).toEqual(['inline', 'inline']);
    const pieces = vi.mocked(logger.error).mock.calls.map(([piece]) => piece as string);
    // More than one piece means the text was logged as it came in, and the joined length below
    // means none of it was lost.
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('').length).toBe(flood);
  });

  it('reports a failed run, with what the runner said last, when it ends without records', async () => {
    // Node itself starts here and then exits with status 1 because the script is missing. The
    // failure is therefore worked out from the exit status and the last error output, not from a
    // process that could not be spawned.
    setVantrelCliForTest(join(tmpdir(), 'no-such-runner', 'cli.js'));
    const events = await run([]);
    expect(events).toEqual([{ event: 'journey/end', data: { status: 'failed', error: { message: expect.any(String) } } }]);
    const { message } = (events[0].data as { error: { message: string } }).error;
    expect(message).toMatch(/^The runner ended with exit status 1 before the run ended\.\n\n/);
    expect(message).toContain('Cannot find module');
    expect(vi.mocked(logger.error).mock.calls.flat().join('')).toContain('Cannot find module');
    expect(manager.isRunning()).toBe(false);
  });

  const failedEnd = { type: 'journey/end', journey: { name: 'inline', status: 'failed' }, error: { message: 'Unexpected token (1:6)' } };

  // An undefined message means the runner's own journey end stands and nothing is added, even with
  // exit status 1 if that end already said `failed`. A reported success followed by status 1 is
  // contradicted by a second, failed end.
  it.each<[string, PlanStep[], string | undefined]>([
    ['dies after a step', [{ out: line(start) + line(stepEnd('a', 'succeeded', 5)) }, { err: 'vantrel: the browser crashed\n' }, { exit: 1 }], 'The runner ended with exit status 1 before the run ended.\n\nvantrel: the browser crashed'],
    ['is killed', [{ out: line(start) }, { signal: 'SIGKILL' }], 'The runner was ended by SIGKILL before the run ended.'],
    ['ends well without a journey end', [{ out: line(start) }, { exit: 0 }], 'The runner ended without reporting the end of the run.'],
    ['fails after reporting success', [{ out: line(start) + line(end) }, { exit: 1 }], 'The runner exited with status 1 after reporting a successful run.'],
    ['reports its own failure', [{ out: line(start) + line(failedEnd) }, { exit: 1 }], undefined],
    ['succeeds', [{ out: line(start) + line(end) }, { exit: 0 }], undefined],
  ])('ends a run whose runner %s in a readable outcome', async (_case, plan, message) => {
    const events = await run(plan);
    // A runner that ended by itself was not aborted, so no failed abort is logged.
    expect(logger.warn).not.toHaveBeenCalled();
    const ends = events.filter((event) => event.event === 'journey/end');
    // The last end is the one that counts, because a run that fails after reporting success sends
    // two.
    const last = ends.at(-1)!;
    if (message === undefined) return expect(ends).toHaveLength(1);
    expect(last).toEqual({ event: 'journey/end', data: { status: 'failed', error: { message } } });
  });

  // SIGKILL leaves the runner no chance to tidy up, so both removals have to be done from this
  // side, before `runJourney` resolves.
  it('removes the journey file and the run folder after a run whose runner was killed', async () => {
    const events = await run([{ out: line(start) }, { signal: 'SIGKILL' }], { steps: [], code: 'x', isProject: true });
    expect(events.at(-1)).toMatchObject({ event: 'journey/end', data: { status: 'failed' } });
    expect(existsSync(join(JOURNEY_DIR, JOURNEY_FILE_NAME))).toBe(false);
    expect(existsSync(runner!.report()!.tmpdir!)).toBe(false);
  });

  it('completes only once every event it sent has reached the window', async () => {
    let deliver = () => {};
    // Holds delivery open until `deliver` is called. The promise runs its callback at once, so
    // `deliver` is already the real function when the run begins.
    window.deliveryForTest = new Promise<void>((resolve) => (deliver = resolve));
    runner = planRunner([{ out: line(start) + line(end) }]);
    let settled = false;
    const running = runJourney({ sender: window }, inlineRequest(), manager).then(() => (settled = true));
    await vi.waitFor(() => expect(window.sentOn('test-event')).toHaveLength(2), { timeout: 10_000 });
    // Both events have been sent by now; the pause gives a run that does not wait for delivery the
    // time to settle and be caught.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    deliver();
    await running;
  });

  it('turns a failure before the runner starts into a failed journey end, with no abort warning', async () => {
    // a folder where the journey file should go makes writing it fail
    const blocker = join(JOURNEY_DIR, JOURNEY_FILE_NAME);
    mkdirSync(blocker, { recursive: true });
    try {
      const events = await run([], { steps: [], code: 'x', isProject: true });
      expect(events).toEqual([
        { event: 'journey/end', data: { status: 'failed', error: expect.objectContaining({ name: 'Error', message: expect.stringContaining('EISDIR') }) } },
      ]);
      // An `Error` object would lose its message in JSON, so surviving the round trip shows that
      // the error is sent as plain fields.
      expect(JSON.parse(JSON.stringify(events[0]))).toEqual(events[0]);
      // Without a report the runner never ran: the write failed before the process was started.
      expect(runner!.report()).toBeUndefined();
      expect(logger.warn).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalled();
    } finally {
      // `runJourney` removes the journey file without `recursive`, which does not work on a
      // folder. Left in place, it would make later project runs fail too.
      rmSync(blocker, { recursive: true, force: true });
    }
  });

  it('still ends with the runner stopped when no window is open, its events dropped', async () => {
    window.close();
    // The spy still calls the real method; it is there to get hold of the child process, which
    // `run` does not return.
    const started = vi.spyOn(manager, 'run');
    // a runner that has closed its output but lives on, so that only the stop can end it
    const events = await run([{ out: line(start) }, { closeOutputs: true }, { hang: true }]);
    expect(events).toEqual([]);
    expect(manager.isRunning()).toBe(false);
    const child = started.mock.results[0].value as ChildProcess;
    // The exit may or may not have been noticed yet. If not, the `exit` event is awaited, whose
    // second argument is the signal.
    const signal = child.signalCode ?? (await once(child, 'exit'))[1];
    // With both outputs closed, reading ends, and the runner gets two seconds to exit before it is
    // stopped. SIGTERM proves that the stop ended it.
    expect(signal).toBe('SIGTERM');
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it('sends to the focused window, chosen when the run starts', async () => {
    const focused = shell.createWindow({});
    // Without a focused window the first one in the list would be used, so `window` would receive
    // the events.
    shell.focused = focused;
    await run([{ out: line(start) + line(end) }]);
    expect(focused.sentOn('test-event')).toHaveLength(2);
    expect(window.sentOn('test-event')).toHaveLength(0);
  });
});

describe('a run through the request wiring', () => {
  // The polling has no limit of its own; a condition that never comes true shows as the test's
  // timeout.
  const waitFor = async (condition: () => boolean) => {
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('refuses a recording and a second run while the runner is held, and ends it for good when the main window closes', async () => {
    const mainWindowEvents = new EventEmitter();
    // The handlers are attached to the shell that `beforeEach` installed, and the runs they start
    // belong to `vantrelManager`, not to `manager`.
    const removeListeners = setupListeners(mainWindowEvents);
    try {
      // a runner that does not answer the termination request, as one busy in a script that never yields
      runner = planRunner([{ ignoreTerm: true }, { out: line(start) + line(stepEnd('a', 'succeeded', 10)) }, { hang: true }]);
      const running = shell.invoke(REQUEST_CHANNELS.runTest, inlineRequest());
      // Two events prove that the runner is up and held, so the requests below really meet a busy
      // manager.
      await waitFor(() => window.sentOn('test-event').length === 2);
      // Taken now, because the manager no longer holds the process once it has been stopped.
      const child = vantrelManager._cliProcess!;

      await expect(shell.invoke(REQUEST_CHANNELS.recordJourney, 'http://127.0.0.1/')).rejects.toThrow(RECORDING_BUSY_MESSAGE);
      await expect(shell.invoke(REQUEST_CHANNELS.runTest, inlineRequest())).rejects.toThrow(TESTING_BUSY_MESSAGE);

      mainWindowEvents.emit(MainWindowEvent.MAIN_CLOSE);
      // The first request still completes normally although its runner was stopped from outside;
      // the stop is reported as an event, not as a rejection.
      await running;
      const events = window.sentOn('test-event') as RunEvent[];
      expect(names(events)).toEqual(['inline', 'a', undefined]);
      expect(events[2]).toEqual({ event: 'journey/end', data: { status: 'failed', error: { message: 'The test run was stopped before it ended.' } } });
      expect(vantrelManager.isRunning()).toBe(false);
      // The runner ignores the polite request to end, so only the forced kill can have ended it.
      expect(child.signalCode).toBe('SIGKILL');
      expect(existsSync(runner.report()!.tmpdir!)).toBe(false);
      expect(logger.warn).not.toHaveBeenCalled();
    } finally {
      removeListeners();
      // If a check above fails, the hanging runner is still held by the shared manager and would
      // outlive the test without this.
      vantrelManager.stop();
    }
  });
});
