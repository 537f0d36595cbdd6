// Opening a URL in the user's own browser. The URL comes from the page, so only web links are
// opened, and the opener gets it as one argument, never through a command shell.
import { spawn } from 'node:child_process';

/** Opens an already checked URL outside the application. */
export type UrlOpener = (url: string) => Promise<void>;

/** The URL as it will be opened, or an error that says why it is refused. */
export function checkExternalUrl(url: unknown): string {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    throw new Error('Refused to open a link that is not a valid URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Refused to open a link with the scheme "${parsed.protocol}"; only http and https links are opened`);
  }
  return parsed.href;
}

function openerCommand(platform: NodeJS.Platform, url: string): [string, string[]] {
  if (platform === 'darwin') return ['open', [url]];
  // "start" is a built-in of cmd.exe and would parse the URL; the URL handler takes it as it is.
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  return ['xdg-open', [url]];
}

/** The desktop's own opener; resolves once it has started. */
export function desktopOpener(platform: NodeJS.Platform = process.platform): UrlOpener {
  return (url) =>
    new Promise((resolve, reject) => {
      const [command, args] = openerCommand(platform, url);
      const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
}
