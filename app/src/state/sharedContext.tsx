import { createContext, use, useContext, type ReactNode } from 'react';
import type { SharedObjects } from './SharedObjects.ts';

const SharedContext = createContext<SharedObjects | null>(null);

export function useSharedObjects(): SharedObjects {
  const shared = useContext(SharedContext);
  if (!shared) throw new Error('shared objects used outside their provider');
  return shared;
}

/** A shared object by its type, from any screen; the screen waits (suspends) while they are first made. */
export function useShared<T>(type: abstract new (...args: never[]) => T): T {
  const shared = useSharedObjects();
  if (!shared.created) use(shared.whenCreated());
  return shared.get(type);
}

export function SharedObjectsProvider({ shared, children }: { shared: SharedObjects; children: ReactNode }) {
  return <SharedContext.Provider value={shared}>{children}</SharedContext.Provider>;
}
