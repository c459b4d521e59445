import { createContext, useContext, useMemo } from 'react';
import { nav } from '../navigation/Navigator.ts';
import { ScreenContext } from '../navigation/ScreenContext.ts';

/**
 * The stack a screen frame belongs to: where its back arrow goes and where its leave sequence is
 * registered. The app's own stack unless a tab with a stack of its own (chat) provides one.
 */
export interface FrameStack {
  /** The back arrow: the same as the system back. */
  back(): void;
  /** Makes `rule` what back does on the frame's screen; returns what undoes it. */
  leaveRule(rule: () => void): () => void;
}

export const FrameStackContext = createContext<FrameStack | null>(null);

export function useFrameStack(): FrameStack {
  const own = useContext(FrameStackContext);
  const entryId = useContext(ScreenContext);
  return useMemo(() => own ?? {
    back: () => nav.back(),
    leaveRule: (rule) => {
      nav.setBackHandler(entryId, rule);
      return () => nav.setBackHandler(entryId, null);
    },
  }, [own, entryId]);
}
