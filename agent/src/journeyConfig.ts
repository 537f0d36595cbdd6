import { readSetup } from './setup';
import { installBrowserRules } from './worker/browserRules';
import { playwrightWorker } from './worker/playwrightWorker';
import { installStepRules } from './worker/stepRules';

// The runner's Playwright Test configuration. Playwright Test loads it in the runner's process
// and again in each of its workers, where it also puts the runner's own rules in place before
// the journey file loads.

const setup = readSetup();

if (process.env.TEST_WORKER_INDEX !== undefined) {
  const pw = playwrightWorker(__filename);
  installStepRules(pw, installBrowserRules(pw, setup));
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export default {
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
  use: { headless: setup.headless, launchOptions: setup.launchOptions },
};
