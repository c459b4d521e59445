/*
 * Turns pinches, ctrl + wheel events and button steps into a zoom factor between MIN_ZOOM and
 * MAX_ZOOM. Gestures update the live value at once and the settled one when they end, while the
 * buttons set both together. A ref mirrors the live value, so the listeners, attached once per
 * target, can read it without being attached again.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const clamp = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * Zoom of the pages: two fingers apart or together on `target` (or ctrl + wheel, a trackpad's
 * pinch), and steps for the zoom buttons. `zoom` follows the fingers; `settledZoom` changes when
 * the gesture ends, so pages are redrawn once per pinch rather than on every move.
 */
export function usePinchZoom(target: RefObject<HTMLElement | null>) {
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [settledZoom, setSettledZoom] = useState(MIN_ZOOM);
  const zoomRef = useRef(MIN_ZOOM);
  zoomRef.current = zoom;

  const settle = useCallback((next: number) => {
    const value = clamp(next);
    setZoom(value);
    setSettledZoom(value);
  }, []);

  useEffect(() => {
    const el = target.current;
    if (!el) return;
    // Pointers now down, by id, with their last position; a pinch runs from the moment there are
    // two.
    const pointers = new Map<number, { x: number; y: number }>();
    let start: { distance: number; zoom: number } | null = null;
    const distance = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const down = (e: PointerEvent) => {
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Two pointers on the same spot have distance 0; the 1 avoids a division by zero in move.
      if (pointers.size === 2) start = { distance: distance() || 1, zoom: zoomRef.current };
    };
    const move = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Measured from the pinch's start, not from the last move: from zoom 2, fingers going from
      // 100 to 150 pixels apart give 3, and 250 would give 5, held at 4.
      if (start && pointers.size === 2) setZoom(clamp(start.zoom * (distance() / start.distance)));
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (start && pointers.size < 2) {
        start = null;
        setSettledZoom(clamp(zoomRef.current));
      }
    };
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      const next = clamp(zoomRef.current * Math.exp(-e.deltaY / 200));
      // Written at once, since several wheel events can come before the next render and each must
      // build on the one before.
      zoomRef.current = next;
      setZoom(next);
      clearTimeout(wheelTimer);
      // A wheel has no end event, so the zoom settles once 200 ms pass without another.
      wheelTimer = setTimeout(() => setSettledZoom(next), 200);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    // Not passive, or preventDefault could not stop the browser's own zoom.
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      el.removeEventListener('wheel', wheel);
    };
  }, [target]);

  return {
    zoom,
    settledZoom,
    // From 3 a step in would give 4.5, which settle limits to 4.
    zoomIn: () => settle(zoomRef.current * 1.5),
    zoomOut: () => settle(zoomRef.current / 1.5),
  };
}
