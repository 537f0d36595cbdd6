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
import { addActionsToStepResult, constructEvent, JOURNEY_FILE_NAME, runJourney } from './runJourney';

// The journey folder is read once, when the configuration loads; a missing parent folder is
// part of what a run must cope with.
vi.hoisted(() => {
  process.env.JORVANE_TEST_JOURNEY_DIR = `${process.env.TMPDIR ?? '/tmp'}/jorvane-run-test-${process.pid}-${Date.now()}/nested/journeys`;
});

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

async function run(plan: PlanStep[], request: RunRequest = inlineRequest()) {
  runner = planRunner(plan);
  await runJourney({ sender: window }, request, manager);
  return window.sentOn('test-event') as RunEvent[];
}

/** Writes `text` in pieces, each cut one byte into the next of `chars`, with a pause between. */
function cutInside(text: string, chars: string[]): PlanStep[] {
  const bytes = Buffer.from(text);
  const cuts = chars.map((char) => bytes.indexOf(Buffer.from(char)) + 1);
  const bounds = [0, ...cuts, bytes.length];
  return bounds.slice(1).flatMap((to, i) => [{ wait: 40 }, { outHex: bytes.subarray(bounds[i], to).toString('hex') }]);
}

const names = (events: RunEvent[]) => events.map((event) => ('name' in event.data ? event.data.name : undefined));

describe('constructEvent', () => {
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
    });
  });

  it('passes a failed step\u2019s error on unchanged and keeps the fields in order', () => {
    const error = { name: 'Error', message: 'expected visible', stack: 'at x', extra: 1 };
    const event = constructEvent(stepEnd('a', 'failed', 2000, { error }));
    expect(event).toEqual({ event: 'step/end', data: { name: 'a', status: 'failed', duration: 2, error } });
    expect(Object.keys(event!.data)).toEqual(['name', 'status', 'duration', 'error']);
  });

  it.each([
    ['a skipped step', stepEnd('a', 'skipped', 0), { event: 'step/end', data: { name: 'a', status: 'skipped', duration: 0 } }],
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
  const action = (title?: string, extra: object = {}) => ({
    action: { name: 'click', signals: [] },
    frame: { pageAlias: 'page', framePath: [] },
    ...(title === undefined ? {} : { title }),
    ...extra,
  });
  const result = (name: string): RunEvent & { event: 'step/end' } => ({
    event: 'step/end',
    data: { name, status: 'succeeded', duration: 1, actionTitles: [] },
  });
  const steps: Step[] = [
    { actions: [] },
    { actions: [action(undefined), action('Click untitled step')] },
    { name: 'Log in', actions: [action('Fill user'), action(undefined), action('Deleted', { isSoftDeleted: true }), action('')] },
    { actions: [action('Open page'), action('Click first')] },
    { actions: [action('Open page'), action('Click second')] },
  ];

  it.each([
    ['the step\u2019s own name', 'Log in', ['Fill user', 'Action 2', 'Deleted', '']],
    ['its first action\u2019s title', 'Fill user', ['Fill user', 'Action 2', 'Deleted', '']],
    ['the first of two matching steps', 'Open page', ['Open page', 'Click first']],
    ['no step, when the first action has no title', 'Click untitled step', []],
    ['no step at all', 'Something else', []],
  ])('takes the titles of %s', (_case, name, titles) => {
    expect(addActionsToStepResult(steps, result(name)).data).toMatchObject({ name, actionTitles: titles });
  });

  it('leaves the given event unchanged', () => {
    const given = result('Log in');
    const copy = structuredClone(given);
    const next = addActionsToStepResult(steps, given);
    expect(given).toEqual(copy);
    expect(next).not.toBe(given);
  });
});

describe('runJourney with a scripted runner', () => {
  it('starts the runner with the fixed flags, the code on standard input and the browsers folder', async () => {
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
    expect(report.cwd).toBe(process.cwd());
    expect(report.browsersPath).toBe(PLAYWRIGHT_BROWSERS_PATH);
    expect(manager.isRunning()).toBe(false);
  });

  it('works from the resources folder when packaged', async () => {
    shell.isDevelopment = false;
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
    const events = await run([{ out: line(start) }], { steps: [], code, isProject: true });
    const report = runner!.report()!;
    expect(report.argv[0]).toBe(journeyFile);
    expect(report.argv).not.toContain('--inline');
    expect(report.argv.slice(1)).toHaveLength(6);
    expect(report.journeyFile).toBe(code);
    expect(report.stdin).toBe('');
    expect(existsSync(journeyFile)).toBe(false);
    expect(events).toEqual([{ event: 'journey/start', data: { name: 'inline' } }]);
  });

  it.each<[string, PlanStep[], string[]]>([
    ['two records in one read', [{ out: line(start) + line(stepEnd('a', 'succeeded', 5)) }], ['inline', 'a']],
    [
      'one record split over reads',
      [{ out: '{"type":"step/end","step":{"name":"a","sta' }, { wait: 40 }, { out: 'tus":"succeeded","duration":{"us":5}}}\n' }],
      ['a'],
    ],
    ['characters split over reads', cutInside(line(stepEnd('Caf\u00e9 \u2615', 'succeeded', 5)), ['\u00e9', '\u2615']), ['Caf\u00e9 \u2615']],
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

  it('adds the recorded step\u2019s action titles to each step result', async () => {
    const steps: Step[] = [{ name: 'a', actions: [{ action: { name: 'click', signals: [] }, frame: { pageAlias: 'page', framePath: [] }, title: 'Click' }] }];
    const events = await run([{ out: line(stepEnd('a', 'succeeded', 1500)) }], inlineRequest(undefined, steps));
    expect(events).toEqual([{ event: 'step/end', data: { name: 'a', status: 'succeeded', duration: 2, actionTitles: ['Click'] } }]);
  });

  it('drains a flood on standard error before the first record, logging it piece by piece', async () => {
    const flood = 1024 * 1024;
    const events = await run([{ errFlood: flood }, { out: line(start) }]);
    expect(names(events)).toEqual(['inline']);
    const pieces = vi.mocked(logger.error).mock.calls.map(([piece]) => piece as string);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('').length).toBe(flood);
  });

  it('completes without events when the runner ends without records, logging what it said', async () => {
    setVantrelCliForTest(join(tmpdir(), 'no-such-runner', 'cli.js'));
    const events = await run([]);
    expect(events).toEqual([]);
    expect(vi.mocked(logger.error).mock.calls.flat().join('')).toContain('Cannot find module');
    expect(manager.isRunning()).toBe(false);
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
      expect(JSON.parse(JSON.stringify(events[0]))).toEqual(events[0]);
      expect(runner!.report()).toBeUndefined();
      expect(logger.warn).not.toHaveBeenCalled();
      expect(logger.error).toHaveBeenCalled();
    } finally {
      rmSync(blocker, { recursive: true, force: true });
    }
  });

  it('still ends with the runner stopped when no window is open, its events dropped', async () => {
    window.close();
    const started = vi.spyOn(manager, 'run');
    // a runner that has closed its output but lives on, so that only the stop can end it
    const events = await run([{ out: line(start) }, { closeOutputs: true }, { hang: true }]);
    expect(events).toEqual([]);
    expect(manager.isRunning()).toBe(false);
    const child = started.mock.results[0].value as ChildProcess;
    const signal = child.signalCode ?? (await once(child, 'exit'))[1];
    expect(signal).toBe('SIGTERM');
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it('sends to the focused window, chosen when the run starts', async () => {
    const focused = shell.createWindow({});
    shell.focused = focused;
    await run([{ out: line(start) }]);
    expect(focused.sentOn('test-event')).toHaveLength(1);
    expect(window.sentOn('test-event')).toHaveLength(0);
  });
});

describe('a run through the request wiring', () => {
  const waitFor = async (condition: () => boolean) => {
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('refuses a recording and a second run while the runner is held, and stops it when the main window closes', async () => {
    const mainWindowEvents = new EventEmitter();
    const removeListeners = setupListeners(mainWindowEvents);
    try {
      runner = planRunner([{ out: line(start) + line(stepEnd('a', 'succeeded', 10)) }, { hang: true }]);
      const running = shell.invoke(REQUEST_CHANNELS.runTest, inlineRequest());
      await waitFor(() => window.sentOn('test-event').length === 2);
      const child = vantrelManager._cliProcess!;

      await expect(shell.invoke(REQUEST_CHANNELS.recordJourney, 'http://127.0.0.1/')).rejects.toThrow(RECORDING_BUSY_MESSAGE);
      await expect(shell.invoke(REQUEST_CHANNELS.runTest, inlineRequest())).rejects.toThrow(TESTING_BUSY_MESSAGE);

      mainWindowEvents.emit(MainWindowEvent.MAIN_CLOSE);
      await running;
      expect(names(window.sentOn('test-event') as RunEvent[])).toEqual(['inline', 'a']);
      expect(vantrelManager.isRunning()).toBe(false);
      expect(child.signalCode ?? (await once(child, 'exit'))[1]).toBe('SIGTERM');
      expect(logger.warn).not.toHaveBeenCalled();
    } finally {
      removeListeners();
      vantrelManager.stop();
    }
  });
});
