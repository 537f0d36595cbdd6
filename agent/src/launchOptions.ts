import type { RunnerOptions } from './args';

// Without them Chromium keeps trying to reach services that a monitoring run has no use for.
export const NO_NETWORK_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const isRoot = () => process.getuid?.() === 0;

/** Chromium's launch options for a command line; `note` receives what goes to standard error. */
export function launchOptions(options: RunnerOptions, note: (text: string) => void): Record<string, unknown> {
  let chromiumSandbox = options.sandbox;
  if (chromiumSandbox && isRoot()) {
    note("Running as root: Chromium's sandbox cannot start for root, so the browser runs without it.");
    chromiumSandbox = false;
  }
  const given = options.playwrightOptions;
  return { ...given, chromiumSandbox, args: [...NO_NETWORK_FLAGS, ...((given.args as string[] | undefined) ?? [])] };
}
