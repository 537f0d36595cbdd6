import type { KeyboardEvent } from 'react';

/**
 * Runs `command` on a fresh press of `key` (not a repeat of a held key, not a key that an input
 * method is composing with), once. Keyboard commands act on the press: acting on the release
 * would let it land wherever the press moved the focus to. The press is taken over, so that
 * the browser's own follow-up (the key press that activates a focused button) does not reach
 * a control that the command has just given the focus to.
 */
export function onKeyPress(event: KeyboardEvent, key: string, command: () => void): boolean {
  if (event.key !== key || event.repeat || event.nativeEvent.isComposing) return false;
  event.preventDefault();
  command();
  return true;
}
