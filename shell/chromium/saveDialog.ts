// The save dialog: the desktop's own where one is installed (zenity or kdialog), else a file in
// the user's Downloads folder under a name that overwrites nothing.
import { execFile } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { mkdir, open } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, delimiter, isAbsolute, join } from 'node:path';
import type { SaveDialogOptions, SaveDialogResult } from '../port';

export interface SaveDialogEnvironment {
  platform: NodeJS.Platform;
  /** the full path of an installed program, if there is one */
  findProgram(name: string): string | undefined;
  run(program: string, args: string[]): Promise<{ code: number; stdout: string }>;
  downloadsDir(): string;
}

const DEFAULT_NAME = 'untitled';

export async function showSaveDialog(
  options: SaveDialogOptions,
  environment: SaveDialogEnvironment = desktopEnvironment(),
): Promise<SaveDialogResult> {
  const downloads = environment.downloadsDir();
  if (environment.platform === 'linux') {
    // A bare file name starts the dialog in the Downloads folder, not wherever the process runs.
    const defaultPath = join(downloads, basename(options.defaultPath || DEFAULT_NAME));
    const asked = { ...options, defaultPath: options.defaultPath && isAbsolute(options.defaultPath) ? options.defaultPath : defaultPath };
    for (const dialog of [zenity, kdialog]) {
      const program = environment.findProgram(dialog.program);
      if (!program) continue;
      const result = await environment.run(program, dialog.args(asked)).catch(() => undefined);
      // 0: a path was chosen; 1: the user cancelled; anything else: the dialog could not run.
      if (result?.code === 0 && result.stdout.trim()) return { canceled: false, filePath: result.stdout.trim() };
      if (result?.code === 1) return { canceled: true };
    }
  }
  return { canceled: false, filePath: await reserveDownload(downloads, options.defaultPath) };
}

const zenity = {
  program: 'zenity',
  args: (options: SaveDialogOptions) => [
    '--file-selection',
    '--save',
    '--confirm-overwrite',
    ...(options.title ? [`--title=${options.title}`] : []),
    ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []),
    ...(options.filters ?? []).map((filter) => `--file-filter=${filter.name} | ${patterns(filter.extensions).join(' ')}`),
  ],
};

const kdialog = {
  program: 'kdialog',
  args: (options: SaveDialogOptions) => [
    '--getsavefilename',
    options.defaultPath ?? DEFAULT_NAME,
    (options.filters ?? []).map((filter) => `${filter.name} (${patterns(filter.extensions).join(' ')})`).join('\n'),
    ...(options.title ? ['--title', options.title] : []),
  ],
};

const patterns = (extensions: string[]) => extensions.map((extension) => (extension === '*' ? '*' : `*.${extension}`));

/**
 * Claims a free name in `dir`: the default name, else "name (1).ext", "name (2).ext" and so on,
 * where the extension is all after the name's first dot ("journey (1).spec.js": test runners
 * find scripts by such double extensions). The file is created empty at once, so that no other
 * save can take the same name meanwhile.
 */
export async function reserveDownload(dir: string, defaultPath: string | undefined): Promise<string> {
  const name = basename(defaultPath || DEFAULT_NAME);
  const dot = name.indexOf('.', 1);
  const extension = dot < 0 ? '' : name.slice(dot);
  const stem = name.slice(0, name.length - extension.length);
  await mkdir(dir, { recursive: true });
  for (let count = 0; ; count += 1) {
    const candidate = join(dir, count === 0 ? name : `${stem} (${count})${extension}`);
    try {
      await (await open(candidate, 'wx')).close();
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

/** The desktop as it is: programs on PATH, the XDG Downloads folder. */
export function desktopEnvironment(): SaveDialogEnvironment {
  return {
    platform: process.platform,
    findProgram: (name) =>
      (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .map((dir) => join(dir, name))
        .find(isExecutable),
    run: (program, args) =>
      new Promise((resolve, reject) => {
        execFile(program, args, { encoding: 'utf8' }, (error, stdout) => {
          if (error && typeof error.code !== 'number') reject(error);
          else resolve({ code: typeof error?.code === 'number' ? error.code : 0, stdout });
        });
      }),
    downloadsDir: userDownloadsDir,
  };
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** XDG_DOWNLOAD_DIR from the user's folder settings, else ~/Downloads. */
function userDownloadsDir(): string {
  const home = homedir();
  const configHome = process.env.XDG_CONFIG_HOME || join(home, '.config');
  try {
    const settings = readFileSync(join(configHome, 'user-dirs.dirs'), 'utf8');
    const match = /^XDG_DOWNLOAD_DIR="(.*)"$/m.exec(settings);
    if (match) return match[1].replace(/^\$HOME/, home);
  } catch {
    // No settings: the usual folder.
  }
  return join(home, 'Downloads');
}
