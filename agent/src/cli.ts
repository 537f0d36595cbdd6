import { Console } from 'node:console';
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { USAGE, UsageError, parseArgs, type RunnerOptions } from './args';
import { BrowserSession } from './browserSession';
import { compileInline } from './inlineScript';
import { executeJourney, type JourneyEnvironment } from './journey';
import { createJourneyTest } from './journeyApi';
import { loadJourneyFile } from './journeyFile';
import { Reporter } from './reporter';

// The runner's command line. Standard output carries the records and nothing else;
// everything meant for people goes to standard error.

const INLINE_JOURNEY = 'inline';
const EXIT = { succeeded: 0, failed: 1, usage: 2 } as const;
const SIGNAL_EXIT: Record<string, number> = { SIGINT: 130, SIGTERM: 143 };
const CLOSE_TIMEOUT_MS = 5000;

const note = (text: string) => {
  process.stderr.write(`vantrel: ${text}\n`);
};
const describe = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

// A script's console output is diagnostics too: it must not mix with the records.
globalThis.console = new Console({ stdout: process.stderr, stderr: process.stderr });

const reporter = new Reporter(process.stdout);
let session: BrowserSession | undefined;
let stopping = false;

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function loadExpect(): Promise<unknown> {
  const { expect } = await import('@playwright/test');
  return expect;
}

async function runInline(env: JourneyEnvironment): Promise<boolean> {
  const source = await readStdin();
  env.api.closeRegistration();
  reporter.journeyStart(INLINE_JOURNEY);
  let journey;
  try {
    journey = compileInline(source);
  } catch (error) {
    note(`The inline script does not compile:\n${describe(error)}`);
    reporter.journeyEnd(INLINE_JOURNEY, 'failed', error);
    return false;
  }
  // The assertion library loads while Chromium starts up.
  void env.session.browser().catch(() => {});
  const expecting = env.session.spawned().then(loadExpect);
  expecting.catch(() => {});
  return executeJourney(
    INLINE_JOURNEY,
    async ({ page, context, browser }) => journey(page, context, browser, env.api.test, await expecting),
    env,
  );
}

async function runFile(file: string, env: JourneyEnvironment): Promise<boolean | undefined> {
  try {
    await readFile(file);
  } catch (error) {
    note(`Cannot read the journey file "${file}": ${(error as Error).message}`);
    return undefined;
  }
  void env.session.browser().catch(() => {});
  await env.session.spawned();
  const failLoad = (error: unknown) => {
    note(`The journey file "${file}" cannot be loaded:\n${describe(error)}`);
    reporter.journeyStart(basename(file));
    reporter.journeyEnd(basename(file), 'failed', error);
    return false;
  };
  try {
    await loadJourneyFile(file, { test: env.api.test, expect: await loadExpect() });
  } catch (error) {
    return failLoad(error);
  }
  env.api.closeRegistration();
  if (env.api.registered.length === 0) return failLoad(new Error('The journey file declares no test.'));
  let succeeded = true;
  for (const { title, body } of env.api.registered) {
    reporter.journeyStart(title);
    succeeded = (await executeJourney(title, body, env)) && succeeded;
  }
  return succeeded;
}

async function run(options: RunnerOptions): Promise<number> {
  session = new BrowserSession(options, note);
  const env: JourneyEnvironment = { options, reporter, session, api: createJourneyTest() };
  const outcome = options.journeyFile === undefined ? await runInline(env) : await runFile(options.journeyFile, env);
  if (outcome === undefined) return EXIT.failed;
  return outcome ? EXIT.succeeded : EXIT.failed;
}

async function finish(code: number): Promise<never> {
  const closed = session?.close();
  const timer = setTimeout(() => process.exit(code), CLOSE_TIMEOUT_MS);
  await closed;
  await reporter.flush();
  clearTimeout(timer);
  process.exit(code);
}

function onSignal(signal: NodeJS.Signals): void {
  if (stopping) process.exit(SIGNAL_EXIT[signal] ?? 1);
  stopping = true;
  reporter.mute();
  note(`${signal} received: closing the browser.`);
  void finish(SIGNAL_EXIT[signal] ?? 1);
}

async function main(): Promise<void> {
  let options: RunnerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    note(`${error.message}\n\n${USAGE}`);
    process.exit(EXIT.usage);
  }
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
  // A reader that went away leaves nothing to report to.
  process.stdout.on('error', () => onSignal('SIGTERM'));
  process.on('unhandledRejection', (reason) => note(`A promise of the journey failed unhandled:\n${describe(reason)}`));

  let code: number;
  try {
    code = await run(options);
  } catch (error) {
    note(`The run failed:\n${describe(error)}`);
    if (reporter.openJourney !== undefined) reporter.journeyEnd(reporter.openJourney, 'failed', error);
    code = EXIT.failed;
  }
  if (!stopping) await finish(code);
}

void main();
