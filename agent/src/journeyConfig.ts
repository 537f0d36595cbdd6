import { escapeRegExp } from './journeySource';
import { readSetup, type JourneySetup } from './setup';
import { installBrowserRules } from './worker/browserRules';
import { writeOutputDirectly } from './worker/directOutput';
import { playwrightWorker } from './worker/playwrightWorker';
import { runnerWatchThread, watchRunner } from './worker/runnerWatch';
import { installStepRules } from './worker/stepRules';

// The runner's Playwright Test configuration. Playwright Test loads it in the runner's process
// and again in each of its workers, where it also puts the runner's own rules in place before
// the journey file loads.

/** The browser's environment: the worker's, with the temporary folder that the runner was given. */
function browserEnvironment(setup: JourneySetup): NodeJS.ProcessEnv {
  const given = (setup.launchOptions.env as NodeJS.ProcessEnv | undefined) ?? process.env;
  const temp = setup.browserTempDir;
  return { ...given, TMPDIR: temp, TMP: temp, TEMP: temp };
}

function configuration() {
  const setup = readSetup();
  if (process.env.TEST_WORKER_INDEX !== undefined) {
    const pw = playwrightWorker(__filename);
    installStepRules(pw, installBrowserRules(pw, setup));
    watchRunner(__filename, setup.testDir, setup.browserTempDir);
    writeOutputDirectly();
  }
  return {
    testDir: setup.testDir,
    testMatch: new RegExp(`^${escapeRegExp(setup.testFile)}$`),
    outputDir: setup.outputDir,
    snapshotDir: setup.snapshotDir,
    // The run writes nothing beside the user's files: a missing snapshot fails, as it would
    // in Playwright Test, without a new one being written.
    updateSnapshots: 'none',
    preserveOutput: 'never',
    build: { external: setup.untransformed.map((file) => new RegExp(`^${escapeRegExp(file)}$`)) },
    workers: 1,
    retries: 0,
    fullyParallel: false,
    reporter: [],
    use: { headless: setup.headless, launchOptions: { ...setup.launchOptions, env: browserEnvironment(setup) } },
  };
}

// The same module is the worker's watch on the runner, on a thread of its own.
export default runnerWatchThread() ? {} : configuration();
