import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NEW_ROWS_PER_FRAME } from './pagedListTiming.ts';
import { useRowsDrawnGradually } from './useRowsDrawnGradually.ts';

/** Rows 100 px tall, keyed by their index. */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ key: from + i, start: (from + i) * 100, size: 100 }));
const keys = (shown: readonly { key: unknown }[]) => shown.map((row) => row.key);

describe('useRowsDrawnGradually', () => {
  // The list's first timing rule: two new rows a render.
  it('draws a few new rows at a time, those nearest the focus first, until all are drawn', async () => {
    const steps: unknown[][] = [];
    const { result } = renderHook(() => {
      const shown = useRowsDrawnGradually(rows(0, 7), 350, NEW_ROWS_PER_FRAME);
      if (steps.at(-1)?.length !== shown.length) steps.push(keys(shown));
      return shown;
    });
    await waitFor(() => expect(result.current).toHaveLength(7));
    // Row 3 holds the focus; rows 2 and 4 are as near, the earlier one comes first. Order stays the list's.
    expect(steps).toEqual([[2, 3], [1, 2, 3, 4], [0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5, 6]]);
  });

  it('keeps the rows already drawn when the range moves, and forgets those that left it', async () => {
    const { result, rerender } = renderHook(({ range, focus }) => useRowsDrawnGradually(range, focus, 2), {
      initialProps: { range: rows(0, 3), focus: 150 },
    });
    await waitFor(() => expect(keys(result.current)).toEqual([0, 1, 2]));

    // Three rows come into the range at once: the ones drawn stay, two new ones join them now.
    rerender({ range: rows(1, 6), focus: 350 });
    expect(keys(result.current)).toEqual([1, 2, 3, 4]);
    await waitFor(() => expect(keys(result.current)).toEqual([1, 2, 3, 4, 5]));

    // Row 0 left the range, so coming back it counts as new again.
    rerender({ range: rows(0, 6), focus: 50 });
    expect(keys(result.current)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
