/*
 * Checks that a ticket compares the generation it was taken in with the current one, so one
 * `invalidate` ends only earlier tickets.
 */
import { describe, expect, it } from 'vitest';
import { LateAnswerGuard } from './LateAnswerGuard.ts';

describe('LateAnswerGuard', () => {
  it('holds a ticket until the next invalidation, and only the tickets taken before it', () => {
    const guard = new LateAnswerGuard();
    const before = guard.ticket();
    expect(before()).toBe(true);
    guard.invalidate();
    const after = guard.ticket();
    expect([before(), after()]).toEqual([false, true]);
  });
});
