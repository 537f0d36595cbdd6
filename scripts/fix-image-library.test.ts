/*
 * Runs fixImageLibrary for real, but with a shell script named npm found first on PATH, so nothing
 * is installed. The script writes its arguments, folder and environment to files in a temporary
 * folder, and the tests read them back once the promise has settled. STANDIN_EXIT chooses how the
 * script ends, which drives the success and failure paths.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixImageLibrary } from './fix-image-library';

const context = (nodeName: string, arch: string) => ({ platform: { nodeName }, arch });

describe.skipIf(process.platform === 'win32')('fixImageLibrary', () => {
  let work: string;
  const saved = { ...process.env };

  // A stand-in npm first on PATH: records its arguments, folder and environment, then exits
  // as STANDIN_EXIT says ("kill" ends the shell that runs it by a signal).
  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'fix-image-library-'));
    // The doubled backslash leaves \n for printf, and the escaped ${ leaves the expansion to the
    // shell instead of this template. The kill goes ahead only when the parent process is called
    // sh, so a parent of another name, such as the test runner, is left alone.
    writeFileSync(
      join(work, 'npm'),
      `#!/bin/sh
printf '%s\\n' "$*" > "${work}/args"
pwd > "${work}/cwd"
env > "${work}/env"
[ "$STANDIN_EXIT" = kill ] && [ "$(cat /proc/$PPID/comm)" = sh ] && kill -9 $PPID
exit "\${STANDIN_EXIT:-0}"
`,
    );
    chmodSync(join(work, 'npm'), 0o755);
    // Built from the saved PATH, so the folders do not pile up from test to test. The rest of PATH
    // stays because the script itself needs cat and env.
    process.env.PATH = `${work}${delimiter}${saved.PATH}`;
    vi.spyOn(process, 'cwd').mockReturnValue(work);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Object.assign alone would put old values back but leave names that a test added, so those
    // are deleted first.
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
    rmSync(work, { recursive: true, force: true });
  });

  const recorded = (name: string) => readFileSync(join(work, name), 'utf8');
  // Cuts at the first "=" only, so a value that holds "=" stays whole: A=b=c becomes A with b=c.
  const environment = () =>
    new Map(recorded('env').split('\n').filter(Boolean).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));

  it('installs the image library for the target with the signing secrets withheld', async () => {
    // The first five names match the withholding rule. The next three come close but must pass:
    // two are lower case, and one has APPLE_ after its start. The last one contradicts the target
    // and must be overwritten.
    Object.assign(process.env, {
      APPLE_USERNAME: 'dev@example.com',
      APPLE_APP_SPECIFIC_PASSWORD: 'app-secret',
      APPLE_TEAM_ID: 'TEAM1',
      KEYCHAIN_PASSWORD: 'kc-secret',
      PASSWORD: 'plain-secret',
      my_password: 'kept',
      apple_build: 'kept too',
      NOT_APPLE_ID: 'kept as well',
      npm_config_os: 'linux',
    });
    const log = vi.spyOn(console, 'log');

    await expect(fixImageLibrary(context('darwin', 'arm64'))).resolves.toBe(true);

    // The shell has removed the quotes around the sharp range by the time npm gets it.
    expect(recorded('args')).toBe('install --no-save --include=optional sharp@^0.34.5\n');
    expect(recorded('cwd').trim()).toBe(work);
    const env = environment();
    expect([...env.keys()].filter((name) => /APPLE_|PASSWORD/.test(name) && !name.startsWith('NOT_'))).toEqual([]);
    expect(env.get('my_password')).toBe('kept');
    expect(env.get('apple_build')).toBe('kept too');
    expect(env.get('NOT_APPLE_ID')).toBe('kept as well');
    expect({
      os: env.get('npm_config_os'),
      platform: env.get('npm_config_platform'),
      cpu: env.get('npm_config_cpu'),
      arch: env.get('npm_config_arch'),
    }).toEqual({ os: 'darwin', platform: 'darwin', cpu: 'arm64', arch: 'arm64' });
    expect(log).not.toHaveBeenCalled();
  });

  // A shell ended by a signal has no exit code, so Node reports null and the message says so. An
  // Error given to toThrow must match the whole message, not a part of it.
  it.each([
    ['1', 'process finished with error code 1'],
    ['kill', 'process finished with error code null'],
  ])('an installer ending with %s fails with "%s"', async (exit, message) => {
    process.env.STANDIN_EXIT = exit;
    await expect(fixImageLibrary(context('win32', 'x64'))).rejects.toThrow(new Error(message));
    // The script records before it exits, so the environment can be read after a failure too.
    expect(environment().get('npm_config_platform')).toBe('win32');
  });

  it('fails with the error of a shell that cannot start', async () => {
    // Spawning in a folder that does not exist raises the error event, the other way the promise
    // can reject.
    vi.mocked(process.cwd).mockReturnValue(join(work, 'gone'));
    await expect(fixImageLibrary(context('linux', 'x64'))).rejects.toThrow(/ENOENT/);
  });
});
