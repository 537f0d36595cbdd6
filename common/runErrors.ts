// Run results cross from the runner's output to the service and on to the window; each side
// reads them as unknown data and turns what it finds into text the same way.
import type { RunError } from './records';

/** A plain record: not null, not an array. */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as text: strings as they are, other scalars and records written out; else none. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** An error record with text fields only; a bare value becomes the message. */
export function toRunErrorRecord(value: unknown): RunError | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) return { message: asText(value) ?? '' };
  const error: RunError = { message: asText(value.message) ?? '' };
  const name = asText(value.name);
  const stack = asText(value.stack);
  if (name !== undefined) error.name = name;
  if (stack !== undefined) error.stack = stack;
  return error;
}
