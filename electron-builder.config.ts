// The packager's configuration: `npm run dist` builds, then packs the application for the
// current platform. The packager loads this file (TypeScript included) and calls the hooks.
import { Arch, type Configuration } from 'electron-builder';
import { downloadForPlatform } from './scripts/download-chromium';
import { fixImageLibrary } from './scripts/fix-image-library';
import { notarizing } from './scripts/notarize';

const ENTITLEMENTS = 'assets/entitlements.mac.plist';
// The browser build of the target only, in the layout that the service looks for under the
// resources folder; ${os} is the packager's mac, win or linux, as the download names them.
const BROWSER_BUILD = 'local-browsers/_releases/${os}-${arch}';

const config: Configuration = {
  appId: 'co.corvisk.jorvane-recorder',
  directories: { output: 'release', buildResources: 'assets' },
  files: ['package.json', 'dist/service/**', 'dist/window/**'],
  // The runner links each run's folder to the installed test packages and starts its workers
  // and Chromium from them, so they must be files on disk, not entries of an archive.
  asar: false,
  extraResources: [
    { from: 'NOTICE.txt', to: 'NOTICE.txt' },
    { from: BROWSER_BUILD, to: BROWSER_BUILD },
  ],
  // Before the app's dependencies are installed for a target: the image library's build for it.
  beforeBuild: (context) => fixImageLibrary(context),
  // Before each target is packed: the browser build that it carries.
  beforePack: async (context) => {
    await downloadForPlatform(context.electronPlatformName, Arch[context.arch]);
  },
  afterSign: (context) => notarizing(context),
  mac: {
    target: ['dmg', 'zip'],
    category: 'public.app-category.developer-tools',
    hardenedRuntime: true,
    gatekeeperAssess: false,
    entitlements: ENTITLEMENTS,
    entitlementsInherit: ENTITLEMENTS,
    // Notarization is the afterSign hook's job; the packager's own would submit a second time.
    notarize: false,
  },
  win: { target: ['nsis'] },
  // The product name is the package name, so the package installs into /opt/jorvane-recorder.
  linux: { target: ['deb'], executableName: 'jorvane-recorder', category: 'Development' },
  deb: { afterInstall: 'scripts/after-install.sh' },
};

export default config;
