/*
 * Checks slot assignment as a pure function from the previous map and the new keys to the next
 * map, first with fixed cases and then over a chain of moving ranges.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots } from './rowSlots.ts';

/**
 * Spreading the map keeps its insertion order, so the expected pairs list the kept keys first,
 * then the new ones.
 */
const slotsOf = (before: [unknown, number][], keys: unknown[]) => [...assignSlots(new Map(before), keys)];

describe('assignSlots', () => {
  it.each([
    ['the first rows take slots from 0', [], [0, 1, 2], [[0, 0], [1, 1], [2, 2]]],
    ['rows that stay keep theirs; a row that comes takes the one a row left', [[0, 0], [1, 1], [2, 2]], [1, 2, 3], [[1, 1], [2, 2], [3, 0]]],
    ['a jump far along reuses every slot, lowest first', [[10, 2], [11, 0], [12, 1]], [50, 51, 52], [[50, 0], [51, 1], [52, 2]]],
    ['more rows than before take new slots after the highest', [[4, 0], [5, 1]], [4, 5, 6, 7], [[4, 0], [5, 1], [6, 2], [7, 3]]],
    ['fewer rows give slots up', [[4, 0], [5, 1], [6, 2]], [6], [[6, 2]]],
  ] as [string, [unknown, number][], unknown[], [unknown, number][]][])('%s', (_case, before, keys, expected) => {
    expect(slotsOf(before, keys)).toEqual(expected);
  });

  it('never gives two rows one slot', () => {
    // Each round feeds on the slots of the one before. The widest range has 11 keys, and reuse
    // keeps its highest slot at 10.
    let slots = new Map<unknown, number>();
    for (const range of [[0, 6], [3, 9], [40, 44], [41, 50], [0, 2], [1, 12]]) {
      const keys = Array.from({ length: range[1]! - range[0]! }, (_, i) => range[0]! + i);
      slots = assignSlots(slots, keys);
      expect(new Set(slots.values()).size).toBe(keys.length);
      expect(Math.max(...slots.values())).toBeLessThan(12);
    }
  });
});
