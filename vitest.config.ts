/*
 * Splits the tests into two Vitest projects by folder: Node for the folders listed below, and
 * jsdom with the React plugin for the window's components.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Tests in a new top-level folder are not picked up until it is added here; only .test.ts files
 * match.
 */
const nodeFolders = ['common', 'service', 'shell', 'agent/src', 'scripts', 'tools'];

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: nodeFolders.flatMap((dir) => [`${dir}/**/*.test.ts`]),
          exclude: ['**/node_modules/**', '**/fixtures/**'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        plugins: [react()],
        test: {
          name: 'window',
          environment: 'jsdom',
          include: ['window/**/*.test.ts', 'window/**/*.test.tsx'],
          exclude: ['**/node_modules/**', '**/fixtures/**'],
          setupFiles: ['window/testSetup.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
