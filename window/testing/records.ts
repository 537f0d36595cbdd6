import type { Action, ActionInContext, Step } from '../../common/records';

/** A recorded click on `#<title>` in the main page, titled `title`. */
export function recorded(title: string, extra: Partial<ActionInContext> = {}, action: Partial<Action> = {}): ActionInContext {
  return {
    action: { name: 'click', selector: `#${title}`, clickCount: 1, signals: [], ...action },
    frame: { pageAlias: 'page', framePath: [] },
    title,
    ...extra,
  };
}

/** An assertion inserted in the window, titled `title`. */
export function assertion(title: string): ActionInContext {
  return recorded(title, {}, { name: 'assert', isAssert: true, command: 'isVisible', selector: `#${title}`, value: '' });
}

export function step(name: string | undefined, ...actions: ActionInContext[]): Step {
  return name === undefined ? { actions } : { name, actions };
}

/** A compact picture of a step list: `P [a, b] | - [c]`; soft-deleted records are marked `~`. */
export function view(steps: Step[]): string {
  return steps
    .map((entry) => `${entry.name ?? '-'} [${entry.actions.map((a) => `${a.isSoftDeleted ? '~' : ''}${a.title ?? '?'}`).join(', ')}]`)
    .join(' | ');
}

/** Freezes a value and everything in it, so a change in place throws. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
