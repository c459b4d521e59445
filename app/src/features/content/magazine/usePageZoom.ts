import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { pointOf, spotAt, type PageBox, type PageSpot, type Point } from './pageLayout.ts';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const STEP = 1.5;
/** A trackpad's pinch comes as a burst of ctrl + wheel events: it is done once they pause this long. */
const WHEEL_PAUSE_MS = 150;
const clamp = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** The boxes of the pages, as laid out (a running pinch's scaling left aside). */
export function pageBoxes(pages: HTMLElement): PageBox[] {
  return [...pages.children].map((el) => {
    const page = el as HTMLElement;
    return { top: page.offsetTop, left: page.offsetLeft, width: page.offsetWidth, height: page.offsetHeight };
  });
}

/** A point of the view (from its top left corner) in the pages' own coordinates. */
function onPages(view: HTMLElement, pages: HTMLElement, at: Point): Point {
  return { x: view.scrollLeft + at.x - pages.offsetLeft, y: view.scrollTop + at.y - pages.offsetTop };
}

/**
 * Zoom of the pages seen through `view`: two fingers apart or together (or ctrl + wheel, a
 * trackpad's pinch), and steps for the zoom buttons. Whatever lies under the fingers (or in the
 * middle of the view, for the buttons) stays where it is: the spot on its page is noted before the
 * pages change size, and the view is scrolled to it once they have. While the fingers move, the
 * pages are only scaled on screen; they are laid out and drawn anew when the gesture ends. A new
 * `width` of the view keeps the place in the same way, held by `holdPlace` just before it changes.
 */
export function usePageZoom(view: RefObject<HTMLElement | null>, pages: RefObject<HTMLElement | null>, width: number) {
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const keep = useRef<{ spot: PageSpot; at: Point } | null>(null);

  /** The middle of the view, where the buttons zoom about. */
  const middle = useCallback((): Point => ({ x: (view.current?.clientWidth ?? 0) / 2, y: (view.current?.clientHeight ?? 0) / 2 }), [view]);

  /** Notes the spot of the pages at the point `at` of the view, to be kept there once they change size. */
  const hold = useCallback((at: Point) => {
    const v = view.current;
    const p = pages.current;
    const spot = v && p ? spotAt(pageBoxes(p), onPages(v, p, at)) : null;
    keep.current = spot ? { spot, at } : null;
  }, [view, pages]);

  /** Zooms to `next`, keeping the point `at` of the view where it is. */
  const zoomAround = useCallback((next: number, at: Point) => {
    const value = clamp(next);
    if (Math.abs(value - zoomRef.current) < 1e-6) return;
    hold(at);
    setZoom(value);
  }, [hold]);

  /** The view is about to get another width (the screen turned): what is in its middle stays there. */
  const holdPlace = useCallback(() => hold(middle()), [hold, middle]);

  useLayoutEffect(() => {
    const kept = keep.current;
    const v = view.current;
    const p = pages.current;
    keep.current = null;
    if (!kept || !v || !p) return;
    const point = pointOf(pageBoxes(p), kept.spot);
    v.scrollLeft = p.offsetLeft + point.x - kept.at.x;
    v.scrollTop = p.offsetTop + point.y - kept.at.y;
  }, [zoom, width, view, pages]);

  useEffect(() => {
    const v = view.current;
    if (!v) return;
    let gesture: { zoom: number; at: Point; scale: number } | null = null;
    const within = (x: number, y: number): Point => {
      const box = v.getBoundingClientRect();
      return { x: x - box.left, y: y - box.top };
    };
    /** Scales the pages on screen about the gesture's point, within the zoom's limits. */
    const scaleTo = (scale: number) => {
      const p = pages.current;
      if (!gesture || !p) return;
      gesture.scale = clamp(gesture.zoom * scale) / gesture.zoom;
      const origin = onPages(v, p, gesture.at);
      p.style.transformOrigin = `${origin.x}px ${origin.y}px`;
      p.style.transform = `scale(${gesture.scale})`;
    };
    const end = () => {
      const p = pages.current;
      if (!gesture) return;
      const { zoom: from, scale, at } = gesture;
      gesture = null;
      if (p) {
        p.style.transform = '';
        p.style.transformOrigin = '';
      }
      zoomAround(from * scale, at);
    };

    let fingers: { distance: number } | null = null;
    const spread = (t: TouchList) => Math.hypot(t[0]!.clientX - t[1]!.clientX, t[0]!.clientY - t[1]!.clientY);
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length !== 2 || !pages.current) return;
      const [a, b] = [e.touches[0]!, e.touches[1]!];
      fingers = { distance: spread(e.touches) || 1 };
      gesture = { zoom: zoomRef.current, at: within((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2), scale: 1 };
    };
    const touchMove = (e: TouchEvent) => {
      if (!fingers || e.touches.length !== 2) return;
      // Two fingers zoom; the browser must not scroll under them.
      if (e.cancelable) e.preventDefault();
      scaleTo(spread(e.touches) / fingers.distance);
    };
    const touchEnd = (e: TouchEvent) => {
      if (!fingers || e.touches.length >= 2) return;
      fingers = null;
      end();
    };

    let wheelPause: ReturnType<typeof setTimeout> | undefined;
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey || !pages.current) return;
      e.preventDefault();
      gesture ??= { zoom: zoomRef.current, at: within(e.clientX, e.clientY), scale: 1 };
      scaleTo(gesture.scale * Math.exp(-e.deltaY / 200));
      clearTimeout(wheelPause);
      wheelPause = setTimeout(end, WHEEL_PAUSE_MS);
    };

    v.addEventListener('touchstart', touchStart, { passive: true });
    v.addEventListener('touchmove', touchMove, { passive: false });
    v.addEventListener('touchend', touchEnd);
    v.addEventListener('touchcancel', touchEnd);
    v.addEventListener('wheel', wheel, { passive: false });
    return () => {
      clearTimeout(wheelPause);
      v.removeEventListener('touchstart', touchStart);
      v.removeEventListener('touchmove', touchMove);
      v.removeEventListener('touchend', touchEnd);
      v.removeEventListener('touchcancel', touchEnd);
      v.removeEventListener('wheel', wheel);
    };
  }, [view, pages, zoomAround]);

  return {
    zoom,
    holdPlace,
    zoomIn: () => zoomAround(zoomRef.current * STEP, middle()),
    zoomOut: () => zoomAround(zoomRef.current / STEP, middle()),
  };
}
