import type { Action, Signal } from '../../common/records';

/** The signals that add lines around an action's statement; the last of each kind wins. */
export interface SignalMap {
  popup?: Signal;
  download?: Signal;
  dialog?: Signal;
}

export function toSignalMap(action: Action): SignalMap {
  const map: SignalMap = {};
  for (const signal of action.signals ?? []) {
    if (signal.name === 'popup') map.popup = signal;
    else if (signal.name === 'download') map.download = signal;
    else if (signal.name === 'dialog') map.dialog = signal;
  }
  return map;
}
