import type { Reporter } from '@playwright/test/reporter';
import type { Babel } from './journeySource';
import { playwrightLib } from './playwrightLib';

export type RunStatus = 'passed' | 'failed' | 'timedout' | 'interrupted';

interface Cancel extends Promise<void> {
  resolve(): void;
  isDone(): boolean;
}

interface PlaywrightRunner {
  loadConfig(location: { resolvedConfigFile: string; configDir: string }, overrides: object): Promise<unknown>;
  InternalReporter: new (reporters: Reporter[]) => unknown;
  TestRun: new (config: unknown, reporter: unknown) => unknown;
  runTasks(testRun: unknown, tasks: unknown[], globalTimeout: number, cancel: Cancel): Promise<RunStatus>;
  createLoadTask(mode: 'in-process', options: { filterOnly: boolean; failOnLoadErrors: boolean }): unknown;
  createRunTestsTasks(config: unknown): unknown[];
  ManualPromise: new () => Cancel;
}

function loadRunner(): PlaywrightRunner {
  const { lib, require } = playwrightLib(import.meta.url);
  const tasks = lib<Pick<PlaywrightRunner, 'TestRun' | 'runTasks' | 'createLoadTask' | 'createRunTestsTasks'>>('runner/tasks.js');
  return {
    ...tasks,
    loadConfig: lib<Pick<PlaywrightRunner, 'loadConfig'>>('common/configLoader.js').loadConfig,
    InternalReporter: lib<Pick<PlaywrightRunner, 'InternalReporter'>>('reporters/internalReporter.js').InternalReporter,
    ManualPromise: require<Pick<PlaywrightRunner, 'ManualPromise'>>('playwright-core/lib/utils').ManualPromise,
  };
}

/**
 * One run of Playwright Test's own runner, as `playwright test` makes it: the runner's
 * configuration module, the tests loaded in this process, run in Playwright Test's workers,
 * reported to `reporter`. `cancel()` interrupts it the way Ctrl-C interrupts `playwright test`.
 */
export class PlaywrightRun {
  private readonly runner = loadRunner();
  private readonly cancelled = new this.runner.ManualPromise();

  async run(configFile: string, configDir: string, reporter: Reporter): Promise<RunStatus> {
    process.env.PLAYWRIGHT_TEST = '1';
    const config = await this.runner.loadConfig({ resolvedConfigFile: configFile, configDir }, {});
    const testRun = new this.runner.TestRun(config, new this.runner.InternalReporter([reporter]));
    const tasks = [this.runner.createLoadTask('in-process', { filterOnly: true, failOnLoadErrors: true }), ...this.runner.createRunTestsTasks(config)];
    return this.runner.runTasks(testRun, tasks, 0, this.cancelled);
  }

  cancel(): void {
    if (!this.cancelled.isDone()) this.cancelled.resolve();
  }
}

interface BabelBundle {
  codeFrameColumns(source: string, location: object, options: object): string;
  babelParse(source: string, file: string, isModule: boolean): unknown;
}

/** Playwright Test's own babel, for syntax errors: its bundle is loaded by the time one is reported. */
export function playwrightBabel(): Babel {
  const { lib } = playwrightLib(import.meta.url);
  const bundle = lib<BabelBundle>('transform/babelBundle.js');
  return {
    codeFrame: (source, line, column) => bundle.codeFrameColumns(source, { start: { line, column } }, { highlightCode: false }),
    syntaxError(source, file) {
      try {
        bundle.babelParse(source, file, true);
        return undefined;
      } catch (error) {
        const { message, loc } = error as { message: string; loc?: { line: number; column: number } };
        // "<file>: <what> (<line>:<column>)", then babel's own code frame of the whole module
        const first = message.split('\n')[0];
        const text = first.startsWith(`${file}: `) ? first.slice(file.length + 2) : first;
        return loc ? { message: text.replace(/ \(\d+:\d+\)$/, ''), line: loc.line, column: loc.column } : undefined;
      }
    },
  };
}
