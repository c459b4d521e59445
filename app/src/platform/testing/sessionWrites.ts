import { vi } from 'vitest';
import { session } from '../session/index.ts';
import type { SessionKey } from '../session/keys.ts';

/** Records the keys written to the session store, in order, while still writing them. */
export function recordSessionWrites(): SessionKey[] {
  const written: SessionKey[] = [];
  const set = session.set.bind(session);
  vi.spyOn(session, 'set').mockImplementation((key, value) => {
    written.push(key);
    return set(key, value);
  });
  return written;
}
