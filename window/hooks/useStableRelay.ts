import { useRef } from 'react';

/**
 * A stand-in for a context value, to re-provide below a component that re-renders often.
 * Its operations are fixed forwarders to the latest operations, its `liveKeys` members read
 * the latest value when they are read, and it is a new object only when one of `keyMembers`
 * changes. So the many rows of a long step list re-render when what they show changes, not
 * on every change of the whole list (each re-sent action list replaces every step object).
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
