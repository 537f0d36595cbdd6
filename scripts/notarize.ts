import type { NotarizeOptions } from '@electron/notarize';

/** What the hook reads of the packager's context after signing. */
export interface NotarizeContext {
  electronPlatformName: string;
  appOutDir: string;
  packager: { appInfo: { productFilename: string } };
}

/**
 * Has Apple notarize the signed macOS application. Other targets, and builds with
 * SKIP_NOTARIZATION set to anything, are left alone. The Apple credentials come from the
 * build's environment and are handed to the library only: never stored, never printed.
 */
export async function notarizing(context: NotarizeContext): Promise<void> {
  if (context.electronPlatformName !== 'darwin' || process.env.SKIP_NOTARIZATION) return;
  const appPath = `${context.appOutDir}/${context.packager.appInfo.productFilename}.app`;
  // Loaded here, so that Linux and Windows builds never load the macOS-only library.
  const { notarize } = await import('@electron/notarize');
  const options = {
    tool: 'notarytool',
    appPath,
    appleId: process.env.APPLE_USERNAME,
    appleIdPassword: process.env.APPLE_APP_SPECIFIC_PASSWORD,
    teamId: process.env.APPLE_TEAM_ID,
  };
  // An unset credential goes on as absent; the library refuses it with its own message.
  return notarize(options as NotarizeOptions);
}
