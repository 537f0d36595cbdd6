import type { ScreenshotMode } from './args';

/**
 * What the runner's Playwright Test configuration needs to know about a run. The configuration
 * module is loaded again in each Playwright Test worker, so the setup travels in the environment,
 * which the workers inherit.
 */
export interface JourneySetup {
  /** the run's own folder, where the loaded journey file lies */
  testDir: string;
  /** the file that Playwright Test loads: the user's journey, or the wrapper of an inline script */
  testFile: string;
  outputDir: string;
  /** snapshots are looked up where the user's journey file lives */
  snapshotDir: string;
  /** files that load as Node loads them, without Playwright Test's transform */
  untransformed: string[];
  /**
   * the temporary folder that the runner was given, which the browser keeps: Chromium puts a
   * socket there, whose path must stay short
   */
  browserTempDir: string;
  headless: boolean;
  launchOptions: Record<string, unknown>;
  throttling: boolean;
  screenshots: ScreenshotMode;
}

export const SETUP_ENV = 'VANTREL_JOURNEY_SETUP';

/** The name of the step attachment that carries a step's screenshot to the reporter. */
export const SCREENSHOT_ATTACHMENT = 'vantrel-step-screenshot';

export function readSetup(env: NodeJS.ProcessEnv = process.env): JourneySetup {
  const text = env[SETUP_ENV];
  if (!text) throw new Error('This Playwright Test configuration belongs to the journey runner and is loaded only by it.');
  return JSON.parse(text) as JourneySetup;
}
