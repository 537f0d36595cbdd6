import { Console } from 'node:console';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { USAGE, UsageError, parseArgs, type RunnerOptions } from './args';
import { JourneyReporter } from './journeyReporter';
import { fileJourney, INLINE_JOURNEY, inlineJourney, type JourneySource } from './journeySource';
import { launchOptions } from './launchOptions';
import { PlaywrightRun, playwrightBabel } from './playwrightRun';
import { killChildren, parentGone, trackChildren } from './processTree';
import { RecordWriter } from './records';
import { createRunFolder, removeRunFolder, type RunFolder } from './runFolder';
import { SETUP_ENV, type JourneySetup } from './setup';

// The runner's command line. Standard output carries the records and nothing else; everything
// meant for people goes to standard error.

const HERE = dirname(fileURLToPath(import.meta.url));
const CONFIG_FILE = join(HERE, 'journeyConfig.cjs');
const EXIT = { succeeded: 0, failed: 1, usage: 2 } as const;
const SIGNAL_EXIT: Record<string, number> = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 };
// How long a stopped run may take to close its browser before everything under it is killed.
const STOP_GRACE_MS = 1000;
const PARENT_CHECK_MS = 500;
// The temporary folder as the runner was given it, before the run's folder takes its place.
const BROWSER_TEMP_DIR = tmpdir();

const note = (text: string) => {
  process.stderr.write(`vantrel: ${text}\n`);
};
const describe = (error: unknown) => (error instanceof Error ? (error.stack ?? error.message) : String(error));

// The records keep standard output to themselves: a script's console output, and anything else
// written there, goes to standard error.
const writeRecord = process.stdout.write.bind(process.stdout);
process.stdout.write = process.stderr.write.bind(process.stderr) as typeof process.stdout.write;
globalThis.console = new Console({ stdout: process.stderr, stderr: process.stderr });

const records = new RecordWriter((line, done) => writeRecord(line, () => done()));
let folder: RunFolder | undefined;
let playwright: PlaywrightRun | undefined;
let running: Promise<unknown> = Promise.resolve();
let stopping = false;

/** Ends the process: whatever the run started goes, and so does the run's folder. */
function end(code: number): never {
  killChildren();
  if (folder) removeRunFolder(folder.dir, BROWSER_TEMP_DIR);
  process.exit(code);
}

/** A signal, or a parent that went away: no outcome is claimed, and nothing is left running. */
function stop(reason: string, code: number): void {
  if (stopping) end(code);
  stopping = true;
  records.mute();
  note(`${reason}: stopping the run.`);
  playwright?.cancel();
  const grace = new Promise((resolve) => setTimeout(resolve, STOP_GRACE_MS));
  void Promise.race([running, grace]).then(() => end(code));
}

function watchParent(): void {
  const parent = process.ppid;
  setInterval(() => {
    if (!stopping && parentGone(parent)) stop('The parent process is gone', EXIT.failed);
  }, PARENT_CHECK_MS).unref();
}

async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** The run's folder and the journey in it, with Playwright Test loading meanwhile. */
async function prepare(options: RunnerOptions): Promise<JourneySource | undefined> {
  let content: Buffer | undefined;
  if (options.journeyFile !== undefined) {
    try {
      content = await readFile(options.journeyFile);
    } catch (error) {
      note(`Cannot read the journey file "${options.journeyFile}": ${(error as Error).message}`);
      return undefined;
    }
  }
  const script = content === undefined ? readStdin() : undefined;
  folder = createRunFolder(CONFIG_FILE, import.meta.url);
  // Playwright Test and the browser it starts keep everything they write in the run's folder.
  process.env.PWTEST_CACHE_DIR = folder.cacheDir;
  process.env.TMPDIR = process.env.TMP = process.env.TEMP = folder.dir;
  playwright = new PlaywrightRun();
  const source = content === undefined ? inlineJourney(folder.dir, await script!, playwrightBabel) : fileJourney(folder.dir, options.journeyFile!, content);
  const setup: JourneySetup = {
    testDir: folder.dir,
    testFile: source.testFile,
    outputDir: folder.outputDir,
    snapshotDir: source.snapshotDir,
    untransformed: source.untransformed,
    browserTempDir: BROWSER_TEMP_DIR,
    headless: options.headless,
    launchOptions: launchOptions(options, note),
    throttling: options.throttling,
    screenshots: options.screenshots,
  };
  process.env[SETUP_ENV] = JSON.stringify(setup);
  return source;
}

async function run(options: RunnerOptions): Promise<number> {
  let source: JourneySource | undefined;
  try {
    source = await prepare(options);
  } catch (error) {
    // The run's folder or the journey in it could not be made: still a readable end.
    note(`The run could not start:\n${describe(error)}`);
    const name = options.journeyFile === undefined ? INLINE_JOURNEY : basename(options.journeyFile);
    records.journeyStart(name);
    records.journeyEnd(name, 'failed', { name: 'Error', message: `The run could not start: ${(error as Error)?.message ?? String(error)}` });
    return EXIT.failed;
  }
  if (!source || !playwright || !folder) return EXIT.failed;
  const reporter = new JourneyReporter(records, source, { ownDir: dirname(folder.configFile), diagnostics: (chunk) => process.stderr.write(chunk) });
  try {
    const status = await playwright.run(folder.configFile, folder.dir, reporter);
    return status === 'passed' && !reporter.anyFailed ? EXIT.succeeded : EXIT.failed;
  } catch (error) {
    note(`The run failed:\n${describe(error)}`);
    reporter.onError({ message: `Error: ${(error as Error)?.message ?? String(error)}` });
    reporter.onEnd({ status: 'failed', startTime: new Date(), duration: 0 });
    return EXIT.failed;
  }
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
  trackChildren();
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => stop(`${signal} received`, SIGNAL_EXIT[signal]));
  // A reader that went away leaves nothing to report to.
  process.stdout.on('error', () => stop('Standard output is closed', EXIT.failed));
  process.on('unhandledRejection', (reason) => note(`A promise failed unhandled:\n${describe(reason)}`));
  watchParent();

  const outcome = run(options);
  running = outcome;
  const code = await outcome;
  if (stopping) return;
  await records.flush();
  end(code);
}

void main();
