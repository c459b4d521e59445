import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { afterNextFrame } from './pagedListTiming.ts';

interface Row {
  key: unknown;
  start: number;
  size: number;
}

/**
 * Of the rows a list should show, those to draw in this render: every row already on screen and at
 * most `perFrame` new ones, those nearest `focus` (a position along the list) first. The others
 * follow once the next frame has been drawn. A jump far along the list, or a page of new rows, is
 * then drawn over a few frames: drawing a handful of fresh rows at once would take one long task.
 */
export function useRowsDrawnGradually<R extends Row>(rows: readonly R[], focus: number, perFrame: number): R[] {
  const drawn = useRef<ReadonlySet<unknown>>(new Set());
  const [, drawMore] = useReducer((n: number) => n + 1, 0);

  const distance = (row: R) => Math.abs(row.start + row.size / 2 - focus);
  const fresh = rows.filter((row) => !drawn.current.has(row.key)).sort((a, b) => distance(a) - distance(b));
  const admitted = new Set(fresh.slice(0, perFrame).map((row) => row.key));
  const shown = rows.filter((row) => drawn.current.has(row.key) || admitted.has(row.key));
  const waiting = fresh.length > admitted.size;

  // Rows that left the range are forgotten: they are drawn afresh if they come back.
  useLayoutEffect(() => {
    drawn.current = new Set(shown.map((row) => row.key));
  });

  useEffect(() => {
    if (!waiting) return undefined;
    return afterNextFrame(drawMore);
  });

  return shown;
}
