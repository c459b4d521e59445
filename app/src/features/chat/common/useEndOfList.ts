import { useEffect, useRef } from 'react';
import type { RemoteView } from '../../../state/remote/RemoteData.ts';

/**
 * Calls `onEnd` whenever the member scrolls the returned element (put after a list's last row) into
 * view, and again when the list grows (`shown`: its rows, 0 while none are drawn) with the element
 * still in view; a list short enough to show whole asks for nothing until the member scrolls.
 */
export function useEndOfList<T extends HTMLElement>(onEnd: () => void, shown: number) {
  const end = useRef<T>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  const scrolledOnce = useRef(false);
  useEffect(() => {
    const target = end.current;
    if (shown === 0 || !target || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports at once whether the end is in view: a page that arrived while the
    // member held the list at its end (no way into view that an observer would see) asks for the next.
    const onScroll = () => {
      scrolledOnce.current = true;
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const observer = new IntersectionObserver((entries) => {
      if (scrolledOnce.current && entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [shown]);
  return end;
}

/** How many rows the body draws of the source's list (0: none, not a value or empty), which the end of the list follows. */
export const listShown = (source: RemoteView<readonly unknown[], unknown>): number => (source.status === 'ready' ? source.value?.length ?? 0 : 0);
