// The application menu of the browser-window shell. An app window has no menu bar, so the
// template becomes keyboard shortcuts: each standard role keeps its usual accelerator, and the
// application's own items are reached from the Help key.
import type { MenuItemTemplate, MenuTemplate } from '../port';

/** What a role's action may do to the windows. */
export interface MenuTarget {
  minimizeFocused(): void;
  redoInFocused(): void;
  quit(): void;
}

type RoleAction = (target: MenuTarget) => void;

interface RoleKey {
  /** accelerator in the shell's written form ("Ctrl+Shift+R"), per platform */
  mac?: string;
  other?: string;
  /** absent: Chromium already does the role's action on that key */
  action?: RoleAction;
}

// The usual accelerators of the standard roles. Most of them Chromium itself answers in an app
// window (editing, reload, zoom, full screen, developer tools, closing the window); the shell
// claims only the keys that Chromium leaves unanswered.
const ROLE_KEYS: Record<string, RoleKey> = {
  undo: { mac: 'Meta+Z', other: 'Ctrl+Z' },
  redo: { mac: 'Shift+Meta+Z', other: 'Ctrl+Y', action: (target) => target.redoInFocused() },
  cut: { mac: 'Meta+X', other: 'Ctrl+X' },
  copy: { mac: 'Meta+C', other: 'Ctrl+C' },
  paste: { mac: 'Meta+V', other: 'Ctrl+V' },
  pasteAndMatchStyle: { mac: 'Alt+Shift+Meta+V', other: 'Ctrl+Shift+V' },
  selectAll: { mac: 'Meta+A', other: 'Ctrl+A' },
  reload: { mac: 'Meta+R', other: 'Ctrl+R' },
  forceReload: { mac: 'Shift+Meta+R', other: 'Ctrl+Shift+R' },
  toggleDevTools: { mac: 'Alt+Meta+I', other: 'Ctrl+Shift+I' },
  resetZoom: { mac: 'Meta+0', other: 'Ctrl+0' },
  zoomIn: { mac: 'Meta++', other: 'Ctrl++' },
  zoomOut: { mac: 'Meta+-', other: 'Ctrl+-' },
  togglefullscreen: { mac: 'Ctrl+Meta+F', other: 'F11' },
  close: { mac: 'Meta+W', other: 'Ctrl+W' },
  hide: { mac: 'Meta+H' },
  hideOthers: { mac: 'Alt+Meta+H' },
  minimize: { mac: 'Meta+M', other: 'Ctrl+M', action: (target) => target.minimizeFocused() },
  quit: { mac: 'Meta+Q', other: 'Ctrl+Q', action: (target) => target.quit() },
};

/** The keys that reach the application's own items, in order: F1 for the first, and so on. */
export const HELP_KEYS = ['F1', 'Shift+F1', 'Ctrl+F1', 'Ctrl+Shift+F1'];

const isMac = (platform: NodeJS.Platform) => platform === 'darwin';

/** A role's accelerator on `platform`, if it has one. */
export function roleAccelerator(role: string, platform: NodeJS.Platform): string | undefined {
  const key = roleKey(role);
  return key && (isMac(platform) ? key.mac : key.other);
}

function roleKey(role: string | undefined): RoleKey | undefined {
  return role !== undefined && Object.hasOwn(ROLE_KEYS, role) ? ROLE_KEYS[role] : undefined;
}

/** Every key that the shell answers itself, whatever the menu holds; the page hands these over. */
export function claimedKeys(platform: NodeJS.Platform): string[] {
  const roleKeys = Object.keys(ROLE_KEYS)
    .filter((role) => ROLE_KEYS[role].action)
    .map((role) => roleAccelerator(role, platform))
    .filter((key): key is string => Boolean(key));
  return [...HELP_KEYS, ...roleKeys];
}

function flatten(items: MenuItemTemplate[]): MenuItemTemplate[] {
  return items.flatMap((item) => [item, ...flatten(item.submenu ?? [])]);
}

/** The application's own items: those with an action and without a role; Help items first. */
function ownItems(template: MenuTemplate): MenuItemTemplate[] {
  const isHelp = (menu: MenuItemTemplate) => menu.role === 'help';
  const ordered = [...template.filter(isHelp), ...template.filter((menu) => !isHelp(menu))];
  return flatten(ordered).filter((item) => !item.role && item.click && item.type !== 'separator');
}

export type KeyAction = (target: MenuTarget) => unknown;

/** The shortcuts of a menu template: accelerator to action, for the keys the shell answers. */
export function menuShortcuts(template: MenuTemplate, platform: NodeJS.Platform): Map<string, KeyAction> {
  const shortcuts = new Map<string, KeyAction>();
  for (const item of flatten(template)) {
    const key = roleKey(item.role);
    const accelerator = item.role && roleAccelerator(item.role, platform);
    if (key?.action && accelerator) shortcuts.set(accelerator, key.action);
  }
  ownItems(template)
    .slice(0, HELP_KEYS.length)
    .forEach((item, index) => shortcuts.set(HELP_KEYS[index], () => item.click?.()));
  return shortcuts;
}
