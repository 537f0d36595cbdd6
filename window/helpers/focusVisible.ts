/**
 * Whether the focus on `target` is one the user follows with the keyboard. Focus that a click
 * gives, or that a menu hands back after a click, is not: it must not keep a row's controls
 * shown once the pointer has gone.
 */
export function hasVisibleFocus(target: EventTarget | null): boolean {
  return target instanceof Element && target.matches(':focus-visible');
}

/** Whether a focus move goes to a place outside `container` (or out of the page). */
export function leavesElement(container: Element, next: EventTarget | null): boolean {
  return !(next instanceof Node && container.contains(next));
}
