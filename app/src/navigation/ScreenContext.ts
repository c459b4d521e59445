import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { nav } from './Navigator.ts';

export const ScreenContext = createContext<number>(0);

/**
 * Whether the calling screen is still the one shown. Screens check it after an awaited call
 * before navigating or opening a dialog.
 */
export function useIsShown(): () => boolean {
  const entryId = useContext(ScreenContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && nav.isTop(entryId), [entryId]);
}

/** Whether the calling screen has one under it (a screen's place in the stack never changes). */
export function useHasScreenBelow(): boolean {
  return nav.hasScreenBelow(useContext(ScreenContext));
}

/**
 * Gives the calling screen its own system-back rule (a no-op handler makes back do nothing).
 * Pass null to keep the default, which pops the screen.
 */
export function useBackAction(handler: (() => void) | null): void {
  const entryId = useContext(ScreenContext);
  const latest = useRef(handler);
  latest.current = handler;
  const enabled = handler !== null;
  useEffect(() => {
    if (!enabled) return;
    nav.setBackHandler(entryId, () => latest.current?.());
    return () => nav.setBackHandler(entryId, null);
  }, [entryId, enabled]);
}

/**
 * Runs `action` each time the calling screen is shown again after another screen lay on top of it
 * (the member came back to it), not on the first showing.
 */
export function useWhenShownAgain(action: () => void): void {
  const entryId = useContext(ScreenContext);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    let wasTop = nav.isTop(entryId);
    return nav.subscribe(() => {
      const isTop = nav.isTop(entryId);
      if (isTop && !wasTop) latest.current();
      wasTop = isTop;
    });
  }, [entryId]);
}
