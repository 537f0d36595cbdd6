// The page's copy of the recorder's list, rebuilt from the changes that the service sends. It
// runs inside the page (both shells' bridge scripts), so it imports types only.
import type { ActionInContext, ActionListChange, ActionListEdit, Signal } from '../common/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A payload that has the shape of a change; anything else changes nothing. */
function isChange(value: unknown): value is ActionListChange {
  if (!isRecord(value) || !Number.isInteger(value.recording) || !Number.isInteger(value.sequence)) return false;
  switch (value.kind) {
    case 'appended':
    case 'lastReplaced':
      return isRecord(value.record);
    case 'signalAdded':
      return Number.isInteger(value.index) && isRecord(value.signal);
    case 'whole':
      return Array.isArray(value.records);
    default:
      return false;
  }
}

function withSignal(record: ActionInContext, signal: Signal): ActionInContext {
  const signals = Array.isArray(record.action?.signals) ? record.action.signals : [];
  return { ...record, action: { ...record.action, signals: [...signals, signal] } };
}

/**
 * What an edit does to a list: the record it puts at `index` (the list's length to append), or
 * nothing when the edit does not fit the list (a signal for a record the list does not have).
 * The service's list and the page's copy both follow it, so the two cannot drift apart; it
 * changes nothing itself, so each side holds its list as it needs (the service in place, the
 * page as a new array per change).
 */
export function placeEdit(list: readonly ActionInContext[], edit: ActionListEdit): { index: number; record: ActionInContext } | undefined {
  switch (edit.kind) {
    case 'appended':
      return { index: list.length, record: edit.record };
    case 'lastReplaced':
      // On an empty list the replacement is the first record.
      return { index: Math.max(0, list.length - 1), record: edit.record };
    case 'signalAdded':
      if (edit.index < 0 || edit.index >= list.length) return undefined;
      return { index: edit.index, record: withSignal(list[edit.index], edit.signal) };
    default:
      return undefined;
  }
}

/**
 * Rebuilds the list of the latest recording from its changes. Every list it gives is a new
 * array in which the records that did not change are the same objects as in the list before,
 * so the page's work for a change does not grow with the journey. A change that does not
 * follow the last one (one was lost on the way) makes it ask for the whole list once and wait
 * for it; a change of an earlier recording is ignored, and a new recording starts a new list.
 */
export class ActionListReceiver {
  private recording: number | undefined;
  private sequence = -1;
  private list: readonly ActionInContext[] = [];
  private awaitingWhole = false;

  /** `askForWhole` asks the service to send the whole list of its recording as a change. */
  constructor(private readonly askForWhole: () => Promise<unknown>) {}

  /** Takes one change; gives the rebuilt list when the change made a new one, else nothing. */
  receive(change: unknown): ActionInContext[] | undefined {
    if (!isChange(change)) return undefined;
    if (this.recording !== undefined && change.recording < this.recording) return undefined;
    if (change.kind === 'whole') return this.takeWhole(change);
    if (change.recording !== this.recording) {
      this.recording = change.recording;
      this.sequence = -1;
      this.list = [];
      this.awaitingWhole = false;
    }
    // Changes sent before the whole list are in it; those sent after it follow it.
    if (this.awaitingWhole || change.sequence <= this.sequence) return undefined;
    const next = change.sequence === this.sequence + 1 ? this.apply(change) : undefined;
    if (!next) {
      this.resynchronise();
      return undefined;
    }
    this.sequence = change.sequence;
    this.list = next;
    return next as ActionInContext[];
  }

  private takeWhole(change: ActionListChange & { kind: 'whole' }): ActionInContext[] | undefined {
    if (change.recording === this.recording && !this.awaitingWhole && change.sequence <= this.sequence) return undefined;
    this.recording = change.recording;
    this.sequence = change.sequence;
    this.awaitingWhole = false;
    this.list = change.records.filter(isRecord) as ActionInContext[];
    return [...this.list];
  }

  private apply(change: ActionListChange): readonly ActionInContext[] | undefined {
    const { list } = this;
    // An edit that does not fit this list: the lists have parted ways.
    const placed = placeEdit(list, change);
    if (!placed) return undefined;
    return placed.index === list.length ? [...list, placed.record] : list.with(placed.index, placed.record);
  }

  private resynchronise(): void {
    this.awaitingWhole = true;
    // Should the service not answer (the recording has just ended), a later change asks again.
    this.askForWhole().catch(() => {
      this.awaitingWhole = false;
    });
  }
}
