// The runner's bundles, from the project's root: the build makes them, and so do the runner's
// tests when a source is newer than what was built.
export const runnerBundles = [
  { entry: 'agent/src/cli.ts', out: 'agent/dist/cli.js', banner: '#!/usr/bin/env node' },
  // The runner's Playwright Test configuration: Playwright Test requires it, in each worker too.
  { entry: 'agent/src/journeyConfig.ts', out: 'agent/dist/journeyConfig.cjs', format: 'cjs' },
];
