import { useLayoutEffect, useRef } from 'react';

/**
 * Gives each key a slot: the one it had before if it had one, else one a key that left gave up,
 * else a new one. Slots stay few (about as many as rows drawn at once) and never clash.
 */
export function assignSlots(before: ReadonlyMap<unknown, number>, keys: readonly unknown[]): Map<unknown, number> {
  const slots = new Map<unknown, number>();
  for (const key of keys) {
    const slot = before.get(key);
    if (slot !== undefined) slots.set(key, slot);
  }
  const kept = new Set(slots.values());
  const free = [...before.values()].filter((slot) => !kept.has(slot)).sort((a, b) => a - b);
  let next = before.size === 0 ? 0 : Math.max(...before.values()) + 1;
  for (const key of keys) {
    if (!slots.has(key)) slots.set(key, free.shift() ?? next++);
  }
  return slots;
}

/**
 * The slot of each row drawn, kept while the row stays drawn. A row drawn into a slot takes over
 * the elements of the row that had it: scrolling then changes texts in place instead of building
 * whole rows and dropping others (and the garbage that leaves behind).
 */
export function useRowSlots(keys: readonly unknown[]): ReadonlyMap<unknown, number> {
  const committed = useRef<ReadonlyMap<unknown, number>>(new Map());
  const slots = assignSlots(committed.current, keys);
  useLayoutEffect(() => {
    committed.current = slots;
  });
  return slots;
}
