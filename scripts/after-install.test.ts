/*
 * Runs after-install.sh as root in a private mount namespace and checks what it did. install()
 * composes a shell script that lays out /opt, runs the installer and prints its status and the
 * sandbox file's owner and mode. The temporary /opt vanishes with the namespace, so its state is
 * printed from inside, while logs and output survive in the work folder.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'after-install.sh');
/**
 * Ends with bash -c, so a caller appends one script string. Private propagation keeps the mounts
 * from reaching the host.
 */
const ISOLATE = ['--mount', '--propagation', 'private', '--fork', 'bash', '-c'];

// The script writes to /opt and registers a command: it only ever runs in a mount namespace of
// its own, with a fresh /opt and a stand-in update-alternatives mounted over the real one.
const canIsolate =
  process.platform === 'linux' &&
  process.getuid?.() === 0 &&
  spawnSync('unshare', [...ISOLATE, 'mount -t tmpfs tmpfs /opt']).status === 0;

interface Layout {
  sandbox: boolean;
  executable: boolean;
  /** /opt read-only and a failing update-alternatives: every step fails */
  failing?: boolean;
}

describe.skipIf(!canIsolate)('after-install.sh', () => {
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(join(tmpdir(), 'after-install-'));
    // Logs its arguments before exiting, so a failing call is recorded too. The escaped dollar
    // leaves ALTERNATIVES_EXIT for the shell to expand.
    writeFileSync(join(work, 'update-alternatives'), `#!/bin/sh\necho "$@" >> "$WORK/alternatives"\nexit "\${ALTERNATIVES_EXIT:-0}"\n`);
    chmodSync(join(work, 'update-alternatives'), 0o755);
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  function install({ sandbox, executable, failing = false }: Layout) {
    // set -e stops the run if mounting over /opt fails, before anything touches the real folder;
    // set +e then lets the installer's status be printed. The sandbox file starts as 65534:65534
    // with mode 0755, so a change to 0:0 4755 is visible.
    const inner = [
      'set -e',
      'mount -t tmpfs tmpfs /opt',
      'mkdir /opt/jorvane-recorder',
      sandbox ? 'printf sandbox > /opt/jorvane-recorder/chrome-sandbox && chown 65534:65534 /opt/jorvane-recorder/chrome-sandbox && chmod 0755 /opt/jorvane-recorder/chrome-sandbox' : ':',
      executable ? 'printf app > /opt/jorvane-recorder/jorvane-recorder && chmod 0755 /opt/jorvane-recorder/jorvane-recorder' : ':',
      'mount --bind "$WORK/update-alternatives" "$(command -v update-alternatives)"',
      failing ? 'mount -o remount,ro /opt && export ALTERNATIVES_EXIT=2' : ':',
      'set +e',
      'bash "$SCRIPT" > "$WORK/stdout" 2> "$WORK/stderr"',
      'echo "status=$?"',
      'if [ -e /opt/jorvane-recorder/chrome-sandbox ]; then stat -c "sandbox=%u:%g %a" /opt/jorvane-recorder/chrome-sandbox; fi',
    ].join('\n');
    const result = spawnSync('unshare', [...ISOLATE, inner], {
      encoding: 'utf8',
      env: { PATH: '/usr/local/sbin:/usr/local/bin:/usr/sbin:/usr/bin:/sbin:/bin', WORK: work, SCRIPT },
    });
    // This is the status of the surrounding shell; the installer's own is the "status=" line of
    // the report.
    expect(result.status, result.stderr).toBe(0);
    // A missing file gives undefined, which for the alternatives log means that the command was
    // never called.
    const read = (name: string) => (existsSync(join(work, name)) ? readFileSync(join(work, name), 'utf8') : undefined);
    return {
      report: result.stdout.trim().split('\n'),
      alternatives: read('alternatives'),
      stdout: read('stdout'),
      stderr: read('stderr'),
    };
  }

  const REGISTERED = '--install /usr/bin/jorvane-recorder jorvane-recorder /opt/jorvane-recorder/jorvane-recorder 100\n';

  it.each([
    [{ sandbox: true, executable: true }, ['status=0', 'sandbox=0:0 4755'], REGISTERED],
    [{ sandbox: false, executable: true }, ['status=0'], REGISTERED],
    [{ sandbox: true, executable: false }, ['status=0', 'sandbox=0:0 4755'], undefined],
    [{ sandbox: false, executable: false }, ['status=0'], undefined],
  ])('%j: sandbox made root-owned 4755, command registered at priority 100, each only when present', (layout, report, alternatives) => {
    const result = install(layout);
    expect(result.report).toEqual(report);
    expect(result.alternatives).toBe(alternatives);
    expect(result).toMatchObject({ stdout: '', stderr: '' });
  });

  it('exits with status 0 when every step fails', () => {
    const result = install({ sandbox: true, executable: true, failing: true });
    // Owner and mode stay as laid out because /opt is read-only, yet the registration attempt is
    // logged, as the work folder is still writable.
    expect(result.report).toEqual(['status=0', 'sandbox=65534:65534 755']);
    expect(result.alternatives).toBe(REGISTERED);
    expect(result.stderr).toMatch(/chown: .*Read-only file system/);
  });
});
