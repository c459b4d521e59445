import { useEffect, useRef } from 'react';

/** Calls `onEnd` whenever the returned element (put after a list's last row) scrolls into view. */
export function useEndOfList<T extends HTMLElement>(onEnd: () => void, active: boolean) {
  const end = useRef<T>(null);
  const latest = useRef(onEnd);
  latest.current = onEnd;
  useEffect(() => {
    const target = end.current;
    if (!active || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [active]);
  return end;
}
