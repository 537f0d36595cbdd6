/*
 * Runs showSaveDialog against a scripted desktop, where a table maps each installed program to its
 * exit code and output, so no real dialog opens. The Downloads folder is a real temporary one,
 * because reserveDownload finds a free name by creating files in it. The folders are removed after
 * the last test.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { reserveDownload, showSaveDialog } from './saveDialog';
import type { SaveDialogEnvironment } from './saveDialog';
import { removeTemporaryDirs, temporaryDir } from './testSupport';

const downloads = () => temporaryDir('downloads-');

afterAll(removeTemporaryDirs);

/**
 * A program missing from the table counts as not installed; with an empty table every save falls
 * through to the Downloads folder.
 */
function environment(dir: string, programs: Record<string, { code: number; stdout: string }> = {}) {
  const runs: { program: string; args: string[] }[] = [];
  const env: SaveDialogEnvironment = {
    platform: 'linux',
    findProgram: (name) => (name in programs ? `/usr/bin/${name}` : undefined),
    run: async (program, args) => {
      runs.push({ program, args });
      // Takes off the prefix that findProgram added, to get back to the table's key.
      return programs[program.replace('/usr/bin/', '')];
    },
    downloadsDir: () => dir,
  };
  return { env, runs };
}

describe('the save dialog', () => {
  it('takes the path chosen in zenity, or nothing when the user cancels', async () => {
    const dir = downloads();
    const chosen = environment(dir, { zenity: { code: 0, stdout: '/home/u/journey.js\n' } });
    await expect(showSaveDialog({ title: 'Export script', defaultPath: 'recorded-journey.js' }, chosen.env)).resolves.toEqual({
      canceled: false,
      filePath: '/home/u/journey.js',
    });
    expect(chosen.runs[0].args).toContain(`--filename=${join(dir, 'recorded-journey.js')}`);

    const cancelled = environment(dir, { zenity: { code: 1, stdout: '' } });
    await expect(showSaveDialog({ defaultPath: 'recorded-journey.js' }, cancelled.env)).resolves.toEqual({ canceled: true });
  });

  it('turns to kdialog, then to the Downloads folder when no dialog can run', async () => {
    const dir = downloads();
    const kde = environment(dir, { kdialog: { code: 0, stdout: '/home/u/k.js\n' } });
    await expect(showSaveDialog({}, kde.env)).resolves.toEqual({ canceled: false, filePath: '/home/u/k.js' });

    // Code 255 is neither a choice nor a cancel, and kdialog is not in the table, so the loop ends
    // and the Downloads folder is used. Of the absolute default path, just the file name survives.
    const broken = environment(dir, { zenity: { code: 255, stdout: '' } });
    await expect(showSaveDialog({ defaultPath: '/elsewhere/recorded-journey.js' }, broken.env)).resolves.toEqual({
      canceled: false,
      filePath: join(dir, 'recorded-journey.js'),
    });
  });

  it('names a Downloads file so that it overwrites nothing and keeps its whole extension', async () => {
    const dir = downloads();
    writeFileSync(join(dir, 'recorded-journey.spec.js'), 'earlier export');
    writeFileSync(join(dir, 'recorded-journey (1).spec.js'), 'earlier export');
    const names = [];
    // The extension starts at the first dot, giving "recorded-journey" and ".spec.js". The plain
    // name and (1) exist, so the first call creates (2); that file then pushes the second call on
    // to (3).
    for (let i = 0; i < 2; i += 1) names.push(await reserveDownload(dir, 'recorded-journey.spec.js'));
    expect(names).toEqual([join(dir, 'recorded-journey (2).spec.js'), join(dir, 'recorded-journey (3).spec.js')]);
    expect(await reserveDownload(join(dir, 'new', 'folder'), undefined)).toBe(join(dir, 'new', 'folder', 'untitled'));
    // The search for a dot starts at the second character, so a leading dot starts no extension
    // and the counter goes at the end.
    expect(await reserveDownload(dir, '.profile')).toBe(join(dir, '.profile'));
    expect(await reserveDownload(dir, '.profile')).toBe(join(dir, '.profile (1)'));
    expect(existsSync(join(dir, 'recorded-journey (3).spec.js'))).toBe(true);
  });
});
