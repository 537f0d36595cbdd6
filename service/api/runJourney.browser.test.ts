/*
 * Plays recorded steps through the whole path: the generator turns them into a script,
 * `runJourney` starts the runner on it, and the events that arrive at a fake window are compared
 * with the steps. The local server must be listening before any steps are built, because their
 * URLs contain `origin`, which is known only then. Each test gets a fresh shell and window, so the
 * events read back belong to its single run. The main cases run in both script layouts, the frame
 * case only inline.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureRunnerBuilt } from '../../agent/src/testing/ensureRunnerBuilt';
import type { ActionInContext, RunEvent, Step } from '../../common/records';
import { FakeShell, type FakeWindow } from '../../shell/fake';
import { JOURNEY_DIR } from '../config';
import { setDesktopShell } from '../desktopShell';
import { JorvaneGenerator } from '../formatter';
import { logger } from '../logger';
import { VantrelManager } from '../vantrelManager';
import { JOURNEY_FILE_NAME, runJourney } from './runJourney';

// The real runner in real Chromium (headed: the run always asks for it), running scripts that
// the generator wrote, against a local site.

vi.hoisted(() => {
  // Hoisted above the imports, because the configuration takes the journey folder from this
  // variable while it loads. The process id and time keep parallel runs out of each other's
  // folder.
  process.env.JORVANE_TEST_JOURNEY_DIR = `${process.env.TMPDIR ?? '/tmp'}/jorvane-run-browser-test-${process.pid}-${Date.now()}`;
});

const SITE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'site');

let server: Server;
let origin: string;

beforeAll(async () => {
  await ensureRunnerBuilt();
  server = createServer((request, response) => {
    const name = request.url === '/' ? 'index.html' : (request.url ?? '').slice(1);
    const file = join(SITE, name);
    // Only a plain page name gets as far as the disk: a slash, a `..` or a query string fails the
    // pattern and is answered with 404.
    if (!/^[\w-]+\.html$/.test(name) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html' }).end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The address has no port to read until the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(JOURNEY_DIR, { recursive: true, force: true });
});

let window: FakeWindow;

beforeEach(() => {
  const shell = new FakeShell();
  // The window has to exist before the run, since `runJourney` picks its target at the start and
  // would drop the events without one.
  window = shell.createWindow({});
  setDesktopShell(shell);
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'warn').mockImplementation(() => {});
});

const context = (title: string, action: ActionInContext['action']): ActionInContext => ({
  action,
  frame: { pageAlias: 'page', framePath: [] },
  title,
});

/** Three recorded steps; the second checks `selector`, the third holds a soft-deleted click. */
const journeySteps = (selector: string): Step[] => [
  { actions: [context('Open the shop', { name: 'navigate', url: `${origin}/journey.html`, signals: [] })] },
  {
    actions: [
      context('Open the details', { name: 'click', selector: 'internal:role=link[name="Details"i]', button: 'left', modifiers: 0, clickCount: 1, signals: [] }),
      context(`Assert ${selector} isVisible`, { name: 'assert', isAssert: true, command: 'isVisible', selector, signals: [] }),
    ],
  },
  {
    actions: [
      context('Check the title', { name: 'assert', isAssert: true, command: 'innerText', selector: '#title', value: 'Blue teapot', signals: [] }),
      { ...context('Click the heading', { name: 'click', selector: '#nowhere', button: 'left', modifiers: 0, clickCount: 1, signals: [] }), isSoftDeleted: true },
    ],
  },
];

/** The script as the window asks for it: soft-deleted actions left out, in the layout asked. */
const scriptFor = (steps: Step[], isProject: boolean) =>
  new JorvaneGenerator(isProject).generateFromSteps(
    steps.map((step) => ({ ...step, actions: step.actions.filter((action) => !action.isSoftDeleted) })),
  );

async function runSteps(steps: Step[], isProject: boolean): Promise<RunEvent[]> {
  const code = scriptFor(steps, isProject);
  // Only the project layout opens with an import, so this catches a script in the wrong layout
  // before a browser is started for it.
  expect(code.startsWith('import ')).toBe(isProject);
  const manager = new VantrelManager();
  // The request carries the unfiltered steps although the script lacks the soft-deleted actions,
  // so matching results to steps has to leave those out by itself.
  await runJourney({ sender: window }, { steps, code, isProject }, manager);
  expect(manager.isRunning()).toBe(false);
  return window.sentOn('test-event') as RunEvent[];
}

const stepResults = (events: RunEvent[]) =>
  events.filter((event) => event.event === 'step/end').map((event) => event.data as Extract<RunEvent, { event: 'step/end' }>['data']);

const journeyName = (isProject: boolean) => (isProject ? 'Recorded test probe' : 'inline');

describe.each([
  ['inline', false],
  ['project', true],
])('runJourney with the real runner, %s layout', (_layout, isProject) => {
  it('reports a three-step journey that succeeds, with real durations', async () => {
    const events = await runSteps(journeySteps('#title'), isProject);
    expect(events.map((event) => event.event)).toEqual(['journey/start', 'step/end', 'step/end', 'step/end', 'journey/end']);
    expect(events[0].data).toEqual({ name: journeyName(isProject) });
    expect(events[4].data).toEqual({ name: journeyName(isProject), status: 'succeeded' });
    const results = stepResults(events);
    expect(results.map(({ name, status }) => [name, status])).toEqual([
      ['Open the shop', 'succeeded'],
      ['Open the details', 'succeeded'],
      ['Check the title', 'succeeded'],
    ]);
    // The second step yields one result with both its titles, and the soft-deleted "Click the
    // heading" is absent from the third.
    expect(results.map(({ actionTitles }) => actionTitles)).toEqual([
      ['Open the shop'],
      ['Open the details', 'Assert #title isVisible'],
      ['Check the title'],
    ]);
    expect(results.map(({ recordedStepIndex }) => recordedStepIndex)).toEqual([0, 1, 2]);
    // Microseconds are rounded up to whole milliseconds, so a step that took any time at all shows
    // at least 1.
    for (const { duration } of results) {
      expect(Number.isInteger(duration)).toBe(true);
      expect(duration).toBeGreaterThan(0);
    }
    if (isProject) expect(existsSync(join(JOURNEY_DIR, JOURNEY_FILE_NAME))).toBe(false);
  });

  it('skips what follows a failed step', async () => {
    const events = await runSteps(journeySteps('#missing'), isProject);
    const results = stepResults(events);
    expect(results.map(({ status }) => status)).toEqual(['succeeded', 'failed', 'skipped']);
    // This text ties the failure to the visibility assertion; a failed click in the same step
    // would read differently.
    expect(results[1].error?.message).toContain('expect(received).toBeTruthy()');
    expect(results[2].duration).toBe(0);
    // The name shows that this is the runner's own journey end: the failed ends that `runJourney`
    // makes itself carry none.
    expect(events.at(-1)).toEqual({ event: 'journey/end', data: { name: journeyName(isProject), status: 'failed' } });
    if (isProject) expect(existsSync(join(JOURNEY_DIR, JOURNEY_FILE_NAME))).toBe(false);
  });
});

describe('window assertions inside a frame, with the real runner', () => {
  const inFrame = (title: string, command: string): ActionInContext => ({
    action: { name: 'assert', isAssert: true, command, selector: '#frame-button', signals: [] },
    frame: { pageAlias: 'page', framePath: ['iframe[name="inner"]'] },
    title,
  });

  it('test the element in its frame: "visible" passes and "hidden" fails', async () => {
    const steps: Step[] = [
      { actions: [context('Open the shop', { name: 'navigate', url: `${origin}/`, signals: [] })] },
      { actions: [inFrame('The frame button is visible', 'isVisible')] },
      { actions: [inFrame('The frame button is hidden', 'isHidden')] },
    ];
    const results = stepResults(await runSteps(steps, false));
    // The pair proves the lookup happens in the frame: with no match, `isVisible` would be false
    // and `isHidden` true, the reverse of these results. The failing check comes last because a
    // failure skips the steps after it.
    expect(results.map(({ name, status }) => [name, status])).toEqual([
      ['Open the shop', 'succeeded'],
      ['The frame button is visible', 'succeeded'],
      ['The frame button is hidden', 'failed'],
    ]);
    expect(results[2].error?.message).toContain('expect(received).toBeTruthy()');
  });
});
