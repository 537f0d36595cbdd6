/** What the command line asks of the runner. */
export interface RunnerOptions {
  /** the journey file, when the journey does not come on standard input */
  journeyFile?: string;
  /**
   * In a result of parseArgs, exactly one source is set: either this is true or journeyFile is
   * defined.
   */
  inline: boolean;
  headless: boolean;
  reporter: 'json';
  screenshots: ScreenshotMode;
  throttling: boolean;
  sandbox: boolean;
  /** launch options for Chromium, as given */
  playwrightOptions: Record<string, unknown>;
}

/**
 * The one list behind both the run-time check in parseArgs and the ScreenshotMode type, so a mode
 * added here reaches both; the usage text repeats the modes by hand.
 */
export const SCREENSHOT_MODES = ['off', 'on', 'only-on-failure'] as const;
export type ScreenshotMode = (typeof SCREENSHOT_MODES)[number];

export const USAGE = `Usage: vantrel [journey-file] [options]

  journey-file                    a Playwright-test file whose steps make the journey
  --inline                        read the journey's script body from standard input
  --no-headless                   show the browser window
  --reporter=json                 one JSON record a line on standard output (the only reporter)
  --screenshots=off|on|only-on-failure
  --no-throttling                 run without the emulated network profile
  --sandbox                       keep Chromium's sandbox on (not possible as root)
  --playwright-options=<JSON>     launch options for Chromium, executablePath among them`;

/** A command line that the runner cannot act on; the process ends with status 2. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/**
 * Flags that stand alone. A new entry also needs its own branch in applySwitch, whose last else
 * treats whatever remains as --sandbox.
 */
const SWITCHES = ['--inline', '--no-headless', '--no-throttling', '--sandbox'] as const;

/** Reads the command line (without node and the script). Throws `UsageError`. */
export function parseArgs(argv: readonly string[]): RunnerOptions {
  const options: RunnerOptions = {
    inline: false,
    headless: true,
    reporter: 'json',
    screenshots: 'off',
    throttling: true,
    sandbox: false,
    playwrightOptions: {},
  };
  // Each return inside the callback just moves on to the next argument. A repeated flag overwrites
  // the earlier value, so the last one wins.
  argv.forEach((arg, position) => {
    if (!arg.startsWith('-')) {
      // Only position 0 may hold a file, which also rules out a second file.
      if (position !== 0) throw new UsageError(`Unexpected argument "${arg}": the journey file comes first.`);
      options.journeyFile = arg;
      return;
    }
    // Splits at the first equals sign only, so a value may contain more of them:
    // --playwright-options={"args":["--a=b"]} keeps its JSON whole.
    const equals = arg.indexOf('=');
    const flag = equals < 0 ? arg : arg.slice(0, equals);
    const value = equals < 0 ? undefined : arg.slice(equals + 1);
    if ((SWITCHES as readonly string[]).includes(flag)) {
      // Undefined means there was no equals sign; "--inline=" gives an empty string and is refused
      // as well.
      if (value !== undefined) throw new UsageError(`${flag} takes no value.`);
      applySwitch(options, flag as (typeof SWITCHES)[number]);
      return;
    }
    switch (flag) {
      case '--reporter':
        if (value !== 'json') throw new UsageError(`Unknown reporter "${value ?? ''}": only --reporter=json is available.`);
        return;
      case '--screenshots':
        // A bare --screenshots has no value and falls back to an empty string, which is not in the
        // list, so it is refused too.
        if (!(SCREENSHOT_MODES as readonly string[]).includes(value ?? '')) {
          throw new UsageError(`Unknown screenshot mode "${value ?? ''}": use ${SCREENSHOT_MODES.join(', ')}.`);
        }
        options.screenshots = value as ScreenshotMode;
        return;
      case '--playwright-options':
        options.playwrightOptions = parsePlaywrightOptions(value);
        return;
      default:
        throw new UsageError(`Unknown flag "${flag}".`);
    }
  });
  // Both source checks wait for the end of the loop, because the file and --inline are known
  // together only once all arguments are read.
  if (options.inline && options.journeyFile !== undefined) {
    throw new UsageError('Give either a journey file or --inline, not both.');
  }
  if (!options.inline && options.journeyFile === undefined) {
    throw new UsageError('No journey: give a journey file or --inline with the script on standard input.');
  }
  return options;
}

function applySwitch(options: RunnerOptions, flag: (typeof SWITCHES)[number]): void {
  if (flag === '--inline') options.inline = true;
  else if (flag === '--no-headless') options.headless = false;
  else if (flag === '--no-throttling') options.throttling = false;
  else options.sandbox = true;
}

function parsePlaywrightOptions(value: string | undefined): Record<string, unknown> {
  let parsed: unknown;
  try {
    // A missing value becomes an empty string, which JSON.parse rejects, so it gives the same
    // error as malformed JSON.
    parsed = JSON.parse(value ?? '');
  } catch (error) {
    throw new UsageError(`--playwright-options is not valid JSON: ${(error as Error).message}`);
  }
  // typeof also answers "object" for null and for arrays, hence the two extra tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UsageError('--playwright-options must be a JSON object.');
  }
  // Only these two keys are checked for type; other keys pass through as given.
  const { executablePath, args } = parsed as Record<string, unknown>;
  if (executablePath !== undefined && typeof executablePath !== 'string') {
    throw new UsageError('--playwright-options: "executablePath" must be a string.');
  }
  if (args !== undefined && !(Array.isArray(args) && args.every((item) => typeof item === 'string'))) {
    throw new UsageError('--playwright-options: "args" must be a list of strings.');
  }
  return parsed as Record<string, unknown>;
}
