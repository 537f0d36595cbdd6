/*
 * Builds the lint configuration as a flat list: global ignores, the recommended sets, Node
 * globals, then React and browser settings for the window. The boundary entries at the end
 * restrict imports by pattern, which keeps the folders apart and gives the reason in the error
 * message.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** Folder boundaries: which folders a folder may not import from. */
const boundary = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: forbidden, message }] },
    ],
  },
});

/**
 * Order matters: when several entries match a file, the last setting of a rule replaces the
 * earlier one and isn't merged with it. A file in service/formatter matches two boundaries, so the
 * formatter entry stands after the service one and repeats its 'electron' and window patterns.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'agent/dist/**', 'node_modules/**', '**/fixtures/**', 'test-results/**', 'playwright-report/**', 'release/**', 'local-browsers/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['window/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  boundary(['window/**'], ['**/service/**', '**/shell/**', '**/agent/**', 'electron'], 'The window reaches the service only through desktopApi.'),
  boundary(['common/**'], ['../*', '../**', '**/service/**', '**/shell/**', '**/window/**', '**/agent/**'], 'common/ holds plain records and imports nothing.'),
  boundary(['service/**'], ['electron', '**/window/**'], 'The service reaches the shell only through its port.'),
  boundary(['service/formatter/**'], ['**/shell/**', '**/desktopShell*', 'electron', '**/window/**'], 'The script generator knows nothing of the shell.'),
  boundary(['shell/**'], ['**/service/**', '**/window/**', '**/agent/**'], 'A shell serves the service; it never reaches into it.'),
  boundary(['agent/**'], ['**/service/**', '**/shell/**', '**/window/**'], 'The runner is its own package.'),
);
