import { useEffect, useRef } from 'react';

/**
 * Calls `onEnd` whenever the member scrolls the returned element (put after a list's last row) into
 * view; a list short enough to show whole asks for nothing.
 */
export function useEndOfList<T extends HTMLElement>(onEnd: () => void, active: boolean) {
  const end = useRef<T>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const target = end.current;
    if (!active || !target || typeof IntersectionObserver === 'undefined') return;
    let scrolled = false;
    const onScroll = () => {
      scrolled = true;
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    const observer = new IntersectionObserver((entries) => {
      if (scrolled && entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(target);
    return () => {
      observer.disconnect();
      document.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, [active]);
  return end;
}
