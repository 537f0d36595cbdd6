/*
 * Checks the launch options for both roles, as root and as an ordinary user, and the place of the
 * debugging port.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_SWITCHES, chromiumLaunchArguments, type ChromiumRole } from './launchArguments';

describe('chromiumLaunchArguments', () => {
  const sandboxOff = ['--no-sandbox', '--disable-setuid-sandbox'];
  it.each<[string, ChromiumRole, boolean, boolean, string[], string[]]>([
    ['an app window, as a user', 'app-window', false, true, QUIET_SWITCHES, ['--enable-automation', 'about:blank']],
    ['an app window, as root', 'app-window', true, false, [...QUIET_SWITCHES, ...sandboxOff], ['--enable-automation', 'about:blank']],
    ['the recording browser, as a user', 'recording-browser', false, true, QUIET_SWITCHES, ['--enable-automation']],
    ['the recording browser, as root', 'recording-browser', true, false, [...QUIET_SWITCHES, ...sandboxOff], ['--enable-automation']],
  ])('%s', (_name, role, asRoot, sandbox, args, ignored) => {
    // `asRoot` is passed in, so the result does not depend on the user who runs the tests.
    // `toEqual` also compares the order of the switches.
    expect(chromiumLaunchArguments(role, { asRoot })).toEqual({ chromiumSandbox: sandbox, ignoreDefaultArgs: ignored, args });
  });

  it('puts a debugging port first', () => {
    // The port switch comes before the quiet switches and is left out when no port is given, as
    // the table above shows.
    expect(chromiumLaunchArguments('recording-browser', { asRoot: false, debuggingPort: 4001 }).args[0]).toBe('--remote-debugging-port=4001');
  });
});
