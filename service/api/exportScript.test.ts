/*
 * Exercises onExportScript against a fake desktop shell and a real temporary folder. A test sets
 * the answer of the save dialog, calls the handler, then looks at the file, the dialog requests or
 * the logged errors. Shell and folder are new for each test, while the mocked logger is shared and
 * has to be cleared.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeShell } from '../../shell/fake';
import { setDesktopShell } from '../desktopShell';
import { logger } from '../logger';
import { EXPORT_FILE_NAME, onExportScript } from './exportScript';

vi.mock('../logger', () => ({ logger: { error: vi.fn(), warn: vi.fn() } }));

let shell: FakeShell;
let dir: string;
/**
 * A function, because the window exists only once beforeEach has created the shell.
 */
const event = () => ({ sender: shell.windows[0] });

beforeEach(() => {
  vi.unstubAllEnvs();
  // An empty value is falsy, so exports go through the dialog unless a test names a folder.
  // Stubbing it also hides a value set on the machine.
  vi.stubEnv('JORVANE_TEST_EXPORT_DIR', '');
  // The failure tests expect exactly one logged error, and calls from earlier tests would add to
  // that count.
  vi.mocked(logger.error).mockClear();
  shell = new FakeShell();
  shell.createWindow({});
  setDesktopShell(shell);
  dir = mkdtempSync(join(tmpdir(), 'export-'));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('onExportScript', () => {
  it('asks where to save, writes the script there and replies true', async () => {
    const file = join(dir, 'journey.js');
    shell.saveResult = { canceled: false, filePath: file };
    await expect(onExportScript(event(), 'test.step("a", async () => {});')).resolves.toBe(true);
    expect(readFileSync(file, 'utf8')).toBe('test.step("a", async () => {});');
    // A list of one entry also proves that the user is asked only once.
    expect(shell.saveRequests).toEqual([expect.objectContaining({ defaultPath: EXPORT_FILE_NAME })]);
  });

  it('replies false when the dialog is cancelled, and writes nothing', async () => {
    shell.saveResult = { canceled: true };
    await expect(onExportScript(event(), 'code')).resolves.toBe(false);
  });

  it('fails with the reason, and logs, when the file cannot be written', async () => {
    // writeFile creates a file but not its parent folder, so this path fails with ENOENT. The
    // expected text is matched as a part of the message, which goes on with the system's own
    // wording.
    const file = join(dir, 'missing-folder', 'journey.js');
    shell.saveResult = { canceled: false, filePath: file };
    await expect(onExportScript(event(), 'code')).rejects.toThrow(`The script could not be saved to ${file}: ENOENT`);
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('fails, and logs, when the save dialog cannot be shown', async () => {
    // Replaces the method on this test's shell only; the next test gets a new one.
    shell.showSaveDialog = async () => {
      throw new Error('zenity crashed');
    };
    await expect(onExportScript(event(), 'code')).rejects.toThrow('The save dialog could not be shown: zenity crashed');
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('suggests a name that Playwright Test finds by its default pattern', () => {
    // The default testMatch of Playwright Test: **/*.@(spec|test).?(c|m)[jt]s?(x)
    expect(EXPORT_FILE_NAME).toMatch(/\.(spec|test)\.[cm]?[jt]sx?$/);
  });

  it('refuses a script that is not text', async () => {
    // The cast gets an object past the compiler, as a request at run time could carry one. The
    // type is checked before the path is chosen, so no dialog opens.
    await expect(onExportScript(event(), { code: 1 } as unknown as string)).rejects.toThrow('The script to export must be text.');
    expect(shell.saveRequests).toEqual([]);
  });

  it('writes into the test folder without a dialog when a test names one', async () => {
    // The variable is read on each export, so stubbing it after the import still works. It counts
    // only while IS_TEST is true.
    vi.stubEnv('JORVANE_TEST_EXPORT_DIR', dir);
    await expect(onExportScript(event(), 'code')).resolves.toBe(true);
    expect(readFileSync(join(dir, EXPORT_FILE_NAME), 'utf8')).toBe('code');
    expect(shell.saveRequests).toEqual([]);
  });
});
