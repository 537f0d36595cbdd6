// How every Chromium that the application starts for the user to see is launched: the shell's
// app windows and the recording browser.

/** What a launched Chromium is for. */
export type ChromiumRole = 'app-window' | 'recording-browser';

export interface LaunchArgumentSettings {
  /** whether the process runs as root, where Chromium's sandbox cannot start */
  asRoot?: boolean;
  /** test mode: a remote-debugging port that tests attach to */
  debuggingPort?: number;
}

/** The launch options of the automation library that these settings decide. */
export interface ChromiumLaunchArguments {
  chromiumSandbox: boolean;
  ignoreDefaultArgs: string[];
  args: string[];
}

// Without these Chromium keeps trying to reach the network on its own.
export const QUIET_SWITCHES = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Root cannot start Chromium's sandbox (Chromium refuses); every other user keeps it. */
const runsAsRoot = (): boolean => process.getuid?.() === 0;

/**
 * The arguments for one Chromium. None shows the "controlled by automated test software" bar:
 * the library's `--enable-automation` is left out. The sandbox stays on unless the process
 * runs as root; then it is turned off, the one case in which Chromium cannot start with it.
 * App windows start with an app page the shell gives, so the library's blank tab is left out too.
 */
export function chromiumLaunchArguments(role: ChromiumRole, settings: LaunchArgumentSettings = {}): ChromiumLaunchArguments {
  const { asRoot = runsAsRoot(), debuggingPort } = settings;
  const args = [
    ...(debuggingPort === undefined ? [] : [`--remote-debugging-port=${debuggingPort}`]),
    ...QUIET_SWITCHES,
    ...(asRoot ? ['--no-sandbox', '--disable-setuid-sandbox'] : []),
  ];
  const ignoreDefaultArgs = role === 'app-window' ? ['--enable-automation', 'about:blank'] : ['--enable-automation'];
  return { chromiumSandbox: !asRoot, ignoreDefaultArgs, args };
}
