/*
 * Configures the end-to-end run: the .e2e.ts files under e2e, in Chromium on four workers.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium.mjs';

/**
 * The environment variable wins; an empty result becomes undefined, which leaves the choice of
 * executable to Playwright.
 */
const executablePath = process.env.CHROMIUM_PATH || findChromium() || undefined;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results/e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    screenshot: 'only-on-failure',
  },
});
