import { spawn } from 'node:child_process';

/** What the hook reads of the packager's context before it installs the app's dependencies. */
export interface ImageLibraryContext {
  platform: { nodeName: string };
  arch: string;
}

// A fixed command: nothing from outside goes into what the shell runs. The target reaches npm
// through its settings in the environment, which pick sharp's prebuilt package for it.
const INSTALL_COMMAND = 'npm install --no-save --include=optional "sharp@^0.34.5"';

const isWithheld = (name: string) => name.startsWith('APPLE_') || name.includes('PASSWORD');

/** The build's environment without signing secrets, set to install for the target. */
function installerEnvironment(platform: string, arch: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!isWithheld(name)) env[name] = value;
  }
  return { ...env, npm_config_os: platform, npm_config_platform: platform, npm_config_cpu: arch, npm_config_arch: arch };
}

/**
 * Installs the image library's build for the target's operating system and processor, so that
 * the packed application carries the one that runs there.
 */
export function fixImageLibrary(context: ImageLibraryContext): Promise<true> {
  const env = installerEnvironment(context.platform.nodeName, context.arch);
  return new Promise((resolve, reject) => {
    const installer = spawn(INSTALL_COMMAND, { shell: true, cwd: process.cwd(), env, stdio: 'inherit' });
    installer.once('error', reject);
    installer.once('close', (code) => {
      if (code === 0) resolve(true);
      else reject(new Error(`process finished with error code ${code}`));
    });
  });
}
