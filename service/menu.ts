import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AppWindow, DesktopShell, MenuItemTemplate, MenuTemplate } from '../shell/port';
import { PROJECT_DIR } from './config';
import { desktopShell } from './desktopShell';
import { logger } from './logger';

const NOTICE_FILE = 'NOTICE.txt';

const separator: MenuItemTemplate = { type: 'separator' };
const standard = (...roles: string[]): MenuItemTemplate[] => roles.map((role) => (role === '-' ? separator : { role }));

/** The application menu for the operating system the service runs on; a new template each call. */
export function buildMenu(appName: string): MenuTemplate {
  const isMac = process.platform === 'darwin';
  const appMenu: MenuItemTemplate = {
    label: appName,
    role: 'appMenu',
    submenu: [
      { role: 'about' },
      separator,
      { role: 'services', submenu: [] },
      ...standard('-', 'hide', 'hideOthers', 'unhide', '-', 'quit'),
    ],
  };
  return [
    ...(isMac ? [appMenu] : []),
    { label: 'File', submenu: standard(isMac ? 'close' : 'quit') },
    { label: 'Edit', submenu: standard('undo', 'redo', '-', 'cut', 'copy', 'paste', 'delete', 'selectAll') },
    { label: 'View', submenu: standard('reload', 'forceReload') },
    { label: 'Window', role: 'window', submenu: standard('minimize', 'zoom', '-', 'front') },
    {
      role: 'help',
      submenu: [
        {
          label: 'Acknowledgements',
          click: async () => {
            await showNotice();
          },
        },
      ],
    },
  ];
}

/** Where the acknowledgements lie: the project folder in development, else the resources folder. */
export function noticePath(shell: DesktopShell = desktopShell()): string {
  return join(shell.isDevelopment ? PROJECT_DIR : shell.resourcesPath, NOTICE_FILE);
}

const unavailableText = (file: string) => `The acknowledgements are not available: ${file} could not be read.`;

/** Loads the text file, or a plain message in its place; never fails. */
async function loadNotice(window: AppWindow, file: string): Promise<void> {
  try {
    if (!existsSync(file)) throw new Error(`${file} does not exist`);
    await window.loadFile(file);
  } catch (error) {
    logger.error('Could not show the acknowledgements', error);
    if (window.isDestroyed()) return;
    await window.loadURL(`data:text/plain;charset=utf-8,${encodeURIComponent(unavailableText(file))}`).catch(() => {});
  }
}

/**
 * Opens a new Acknowledgements window as a child of the focused window, 50 right of and 50
 * below it, and starts loading the text into it. Completes without waiting for the load;
 * the window shows itself once its content is ready. Without a focused window it does nothing.
 */
export async function showNotice(): Promise<void> {
  const shell = desktopShell();
  const parent = shell.getFocusedWindow();
  if (!parent) return;
  const [x, y] = parent.getPosition();
  const window = shell.createWindow({ parent, title: 'Acknowledgements', x: x + 50, y: y + 50, show: false });
  window.setMenuBarVisibility(false);
  window.once('ready-to-show', () => window.show());
  void loadNotice(window, noticePath(shell));
}
