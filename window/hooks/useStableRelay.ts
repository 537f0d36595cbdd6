import { useRef } from 'react';

/**
 * A stand-in for a context value, to provide in its place. Its operations are fixed forwarders
 * to the latest operations, its other members read the latest value when they are read, and it
 * is a new object only when one of `keyMembers` changes. So the readers of the context draw
 * again when what they draw from it changes, not on every change of the whole list; and a
 * provider whose value stays the same spares the window a visit to every row of the step list
 * in search of readers.
 */
export function useStableRelay<T extends object>(value: T, keyMembers: readonly (keyof T)[]): T {
  const latest = useRef(value);
  latest.current = value;
  const cached = useRef<{ keys: unknown[]; relay: T } | undefined>(undefined);
  const keys = keyMembers.map((member) => value[member]);
  if (!cached.current || keys.some((key, i) => !Object.is(key, cached.current!.keys[i]))) {
    cached.current = { keys, relay: makeRelay(latest, keyMembers) };
  }
  return cached.current.relay;
}

function makeRelay<T extends object>(latest: { current: T }, keyMembers: readonly (keyof T)[]): T {
  const relay = {} as T;
  for (const member of Object.keys(latest.current) as (keyof T)[]) {
    const current = latest.current[member];
    if (typeof current === 'function') {
      const forward = (...args: unknown[]) => (latest.current[member] as (...a: unknown[]) => unknown)(...args);
      relay[member] = forward as T[keyof T];
    } else if (keyMembers.includes(member)) {
      relay[member] = current;
    } else {
      Object.defineProperty(relay, member, { enumerable: true, get: () => latest.current[member] });
    }
  }
  return relay;
}
