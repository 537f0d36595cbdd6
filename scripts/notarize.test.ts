/*
 * Checks when notarizing calls the notarization library and with what, using a mock in its place
 * so that nothing is submitted. Each test starts with a full set of credentials and no
 * SKIP_NOTARIZATION, then changes what it is about. Console and stream output is collected in one
 * list, which the tests search for credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then.
 */
const library = vi.hoisted(() => ({ notarize: vi.fn(async (_options: unknown) => {}) }));
vi.mock('@electron/notarize', () => library);

const { notarizing } = await import('./notarize');

const context = (electronPlatformName: string) => ({
  electronPlatformName,
  appOutDir: '/build/release/mac-arm64',
  packager: { appInfo: { productFilename: 'jorvane-recorder' } },
});

const CREDENTIALS = { APPLE_USERNAME: 'dev@example.com', APPLE_APP_SPECIFIC_PASSWORD: 'abcd-efgh-ijkl-mnop', APPLE_TEAM_ID: 'TEAM123456' };

describe('notarizing', () => {
  const saved = { ...process.env };
  const printed: string[] = [];

  beforeEach(() => {
    // Drops the recorded calls and any rejection set by an earlier test; the next line makes the
    // library succeed again.
    library.notarize.mockReset();
    library.notarize.mockResolvedValue(undefined);
    // A value set on the machine would make notarizing return early and fail the tests that expect
    // a call.
    delete process.env.SKIP_NOTARIZATION;
    Object.assign(process.env, CREDENTIALS);
    printed.length = 0;
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    }
    // Pushes the text and returns true, since a stream's write has to return a boolean.
    const capture = (chunk: unknown) => (printed.push(String(chunk)), true);
    vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    vi.spyOn(process.stderr, 'write').mockImplementation(capture);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Names added by a test are deleted before the saved values go back, because assigning alone
    // would keep them.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  });

  it('submits the macOS bundle with notarytool and the credentials of the environment, printing none', async () => {
    // An empty string is falsy, so it counts as not set and the submission goes ahead.
    process.env.SKIP_NOTARIZATION = '';
    await notarizing(context('darwin'));
    expect(library.notarize).toHaveBeenCalledWith({
      tool: 'notarytool',
      appPath: '/build/release/mac-arm64/jorvane-recorder.app',
      appleId: 'dev@example.com',
      appleIdPassword: 'abcd-efgh-ijkl-mnop',
      teamId: 'TEAM123456',
    });
    expect(printed.join('\n')).not.toMatch(/dev@example\.com|abcd-efgh|TEAM123456/);
  });

  // Environment values are strings, so "false" and "no" are truthy and skip as surely as "1" does.
  it.each([['1'], ['true'], ['false'], ['no']])('SKIP_NOTARIZATION=%j skips it', async (value) => {
    process.env.SKIP_NOTARIZATION = value;
    await expect(notarizing(context('darwin'))).resolves.toBeUndefined();
    expect(library.notarize).not.toHaveBeenCalled();
  });

  // Credentials are present and skipping is off here, so the platform name alone prevents the
  // call.
  it.each([['win32'], ['linux']])('a %s target is never notarized', async (platform) => {
    await notarizing(context(platform));
    expect(library.notarize).not.toHaveBeenCalled();
  });

  it('passes unset credentials on as absent and fails with the library', async () => {
    delete process.env.APPLE_APP_SPECIFIC_PASSWORD;
    delete process.env.APPLE_TEAM_ID;
    library.notarize.mockRejectedValue(new Error('Failed to notarize'));
    await expect(notarizing(context('darwin'))).rejects.toThrow('Failed to notarize');
    // The missing values reach the library as undefined, and its rejection comes back to the
    // caller unchanged.
    expect(library.notarize.mock.calls[0][0]).toMatchObject({ appleId: 'dev@example.com', appleIdPassword: undefined, teamId: undefined });
    expect(printed.join('\n')).not.toContain('dev@example.com');
  });
});
