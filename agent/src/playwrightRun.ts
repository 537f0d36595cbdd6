import type { Reporter } from '@playwright/test/reporter';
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

/** The code frame of Playwright Test's own syntax errors; the transform bundle is loaded by then. */
export function babelCodeFrame(source: string, line: number, column: number): string {
  const { lib } = playwrightLib(import.meta.url);
  const { codeFrameColumns } = lib<{ codeFrameColumns(source: string, location: object, options: object): string }>('transform/babelBundle.js');
  return codeFrameColumns(source, { start: { line, column } }, { highlightCode: false });
}
