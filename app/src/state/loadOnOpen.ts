import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling component is mounted: answers that arrive later are dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Screens that load when opened start right after their first frame (and again if `load` changes). */
export function useLoadOnOpen(load: () => unknown): void {
  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);
}
