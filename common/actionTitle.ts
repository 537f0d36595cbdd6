import type { Action } from './records';

/**
 * The default title of a recorded action, the same in the script and in the window; nothing
 * for an action kind without one. The generic 'assert' is left to each side: the script names
 * its selector and command, the window shows a bare 'Assert' until the assertion is edited.
 */
export function baseActionTitle(action: Action): string | undefined {
  switch (action.name) {
    case 'openPage':
      return 'Open new page';
    case 'closePage':
      return 'Close page';
    case 'check':
      return `Check ${action.selector ?? ''}`;
    case 'uncheck':
      return `Uncheck ${action.selector ?? ''}`;
    case 'click':
      return clickTitle(action);
    case 'fill':
      return `Fill ${action.selector ?? ''}`;
    case 'setInputFiles':
      return action.files?.length ? `Upload ${action.files.join(', ')}` : 'Clear selected files';
    case 'navigate':
      return `Go to ${action.url ?? ''}`;
    case 'press':
      return `Press ${action.key ?? ''}${action.modifiers ? ' with modifiers' : ''}`;
    case 'select':
      return `Select ${(action.options ?? []).join(', ')}`;
    case 'assertVisible':
      return `Assert visible ${action.selector ?? ''}`;
    case 'assertText':
      return `Assert text ${action.selector ?? ''} ${action.substring ? 'contains' : 'is'} ${text(action.text)}`;
    case 'assertValue':
      return `Assert value ${action.selector ?? ''} ${action.value ? `is ${action.value}` : 'is empty'}`;
    case 'assertChecked':
      return `Assert ${action.checked ? 'checked' : 'not checked'} ${action.selector ?? ''}`;
    case 'assertSnapshot':
      return `Assert ARIA snapshot ${action.selector ?? ''}`;
    default:
      return undefined;
  }
}

function clickTitle(action: Action): string {
  const selector = action.selector ?? '';
  switch (action.clickCount) {
    case 1:
      return `Click ${selector}`;
    case 2:
      return `Double click ${selector}`;
    case 3:
      return `Triple click ${selector}`;
    default:
      return `${action.clickCount ?? ''}× click`;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
