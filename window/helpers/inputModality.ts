/** How the user last worked the page: the keyboard's focus is only worth showing after a key. */
let lastInput: 'keyboard' | 'pointer' = 'pointer';
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInput = 'keyboard'), true);
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

/**
 * Whether focus that arrives now is the keyboard user's. Focus that a click gives, or that a
 * menu hands back after a click, is not, although the browser may draw it (it marks focus that
 * code moves as visible): it must not keep a row's controls shown once the pointer has gone.
 */
export function isKeyboardFocus(): boolean {
  return lastInput === 'keyboard';
}

/** Whether a focus move goes to a place outside `container` (or out of the page). */
export function leavesElement(container: Element, next: EventTarget | null): boolean {
  return !(next instanceof Node && container.contains(next));
}
