/*
 * Guards the packaging setup: it loads the real electron-builder configuration and package.json
 * and checks the facts that the build scripts and the service depend on. The configuration is
 * loaded once and shared, together with one temporary folder. Some tests compare settings; others
 * build a small resource layout or call the hooks with contexts that end before any download,
 * install or notarization.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Configuration } from 'electron-builder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findPackagedChromium } from '../service/config';
import { getChromeVersion } from './install-pw';

const ROOT = join(import.meta.dirname, '..');
/**
 * ES modules have no require of their own; this one reaches internal files of the packager by
 * path.
 */
const require = createRequire(import.meta.url);

type Hook = (context: unknown) => Promise<unknown>;
type Loaded = Configuration & { beforeBuild: Hook; beforePack: Hook; afterSign: Hook };

/** The configuration as the packager itself loads it: through its own TypeScript loader. */
async function loadAsThePackager(): Promise<Loaded> {
  // jiti is looked up from the packager's own loader file, so the test gets the copy that the
  // packager would use, even if another one is installed.
  const loader = require.resolve('app-builder-lib/out/util/config/load.js');
  const { createJiti } = require(require.resolve('jiti', { paths: [loader] })) as {
    createJiti(from: string): { import(file: string, options: { default: true }): Promise<unknown> };
  };
  // The default option returns the exported configuration itself instead of the module around it.
  return (await createJiti(loader).import(join(ROOT, 'electron-builder.config.ts'), { default: true })) as Loaded;
}

describe('packager configuration', () => {
  let config: Loaded;
  let work: string;
  beforeAll(async () => {
    config = await loadAsThePackager();
    work = mkdtempSync(join(tmpdir(), 'packaging-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it("passes the packager's own validation", async () => {
    const { validateConfiguration } = require('app-builder-lib/out/util/config/config.js') as {
      validateConfiguration(config: unknown, debug: { isEnabled: boolean; add(): void }): Promise<void>;
    };
    // The second argument is a minimal debug logger that is switched off.
    await expect(validateConfiguration(config, { isEnabled: false, add() {} })).resolves.toBeUndefined();
  });

  it('signs macOS with the hardened runtime and the entitlements, and installs the Linux package with the post-install script', () => {
    // The packager's built-in notarization must stay off, since notarize.ts submits the
    // application itself.
    expect(config.mac).toMatchObject({ hardenedRuntime: true, entitlements: 'assets/entitlements.mac.plist', entitlementsInherit: 'assets/entitlements.mac.plist', notarize: false });
    expect(readFileSync(join(ROOT, 'assets', 'entitlements.mac.plist'), 'utf8')).toContain('<key>com.apple.security.cs.allow-jit</key>\n    <true/>');
    expect(config.linux).toMatchObject({ target: ['deb'], executableName: 'jorvane-recorder' });
    expect(config.deb?.afterInstall).toBe('scripts/after-install.sh');
    expect(readFileSync(join(ROOT, 'scripts', 'after-install.sh'), 'utf8')).not.toMatch(/\$\{/); // the packager fills ${…} itself
    expect(config.win?.target).toEqual(['nsis']);
  });

  it('carries NOTICE.txt and the target browser build where the service looks for them', () => {
    // Read by position: the notice must come first and the browsers second.
    const [notice, browsers] = config.extraResources as { from: string; to: string }[];
    expect(notice).toEqual({ from: 'NOTICE.txt', to: 'NOTICE.txt' });
    // Equal paths keep the download's folder layout in the packed application.
    expect(browsers.to).toBe(browsers.from);
    // On this machine the packager's ${os} is "linux"; the download writes the same layout.
    const resources = join(work, 'resources');
    // The single quotes keep ${os} and ${arch} as literal text, which is replaced here by hand.
    // The last folder is the version, such as chromium-1234, as downloadForPlatform names it.
    const folder = join(resources, browsers.to.replace('${os}', 'linux').replace('${arch}', process.arch), getChromeVersion());
    mkdirSync(join(folder, 'chrome-linux'), { recursive: true });
    // Same place as the linux entry of EXECUTABLE_PATHS: chrome-linux/chrome.
    writeFileSync(join(folder, 'chrome-linux', 'chrome'), '');
    chmodSync(join(folder, 'chrome-linux', 'chrome'), 0o755);
    expect(findPackagedChromium(join(resources, 'local-browsers'))).toBe(join(folder, 'chrome-linux', 'chrome'));
  });

  // The contexts are chosen to stop early. notarizing returns at once for a platform other than
  // darwin. The name aix passes translatePlatform unchanged and has no executable path, so
  // download throws before loading the fetcher and wraps the error with its title.
  it('hands the hooks what they read of the packager context', async () => {
    await expect(config.afterSign({ electronPlatformName: 'linux', appOutDir: work, packager: { appInfo: { productFilename: 'x' } } })).resolves.toBeUndefined();
    // Arch 1 is the packager's x64; an unknown platform fails before anything is fetched.
    await expect(config.beforePack({ electronPlatformName: 'aix', arch: 1 })).rejects.toThrow(/^Failed to download chromium v\d+ for aix-x64, caused by\n/);
    // The installer gets a copy of process.env, so the change has to be made there. Status 127 is
    // the shell's "command not found", and the finally block restores PATH even when the
    // expectation fails.
    const path = process.env.PATH;
    process.env.PATH = work; // no npm here: the shell reports the missing command
    try {
      await expect(config.beforeBuild({ platform: { nodeName: 'linux' }, arch: 'x64' })).rejects.toThrow('process finished with error code 127');
    } finally {
      process.env.PATH = path;
    }
  });
});

describe('package manifest', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));

  it('holds the facts the build relies on, and no build scripts or packager configuration', () => {
    // toMatchObject ignores further keys, so the manifest may hold more than is listed.
    expect(manifest).toMatchObject({
      name: 'jorvane-recorder',
      version: '1.4.17-pellwick',
      main: 'dist/service/appMain.js',
      homepage: './',
      engines: { node: '>=20.19.0', npm: '>=7' },
    });
    // playwright-core needs an exact version because the scripts take the Chromium revision from
    // its browsers.json and load one of its internal files. The sharp range is the same one that
    // fixImageLibrary installs.
    expect(manifest.dependencies).toMatchObject({ '@corvisk/vantrel': '=1.22.0', 'playwright-core': '1.56.1', sharp: '^0.34.5' });
    expect(manifest.workspaces).toEqual(['agent']);
    // electron-builder also accepts its configuration under a "build" key, which would compete
    // with the configuration file.
    expect(manifest).not.toHaveProperty('build');
    expect(Object.keys(manifest.scripts)).not.toContain('postinstall');
  });
});
