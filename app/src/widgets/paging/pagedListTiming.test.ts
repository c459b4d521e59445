/*
 * Drives the timing rules by hand with fake timers, stepping one frame or one task at a time, so
 * each test can look at the moment between two steps and not just at the final outcome. The
 * functions take plain callbacks and numbers, so no list is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, atEnd, endOfScrollWatch, whenFocusReachesEnd } from './pagedListTiming.ts';

// Rule 1, the rows a render draws, is the test of useRowsDrawnGradually.
describe('the paged list\'s timing', () => {
  // Frames must be faked along with timeouts, because afterNextFrame starts its timeout from
  // inside a frame callback.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('draws the rows left waiting after the next frame, in a task of its own, unless cancelled', () => {
    const drawMore = vi.fn();
    afterNextFrame(drawMore);
    // This runs just the frame callback, which sets the timeout and does no drawing itself.
    vi.advanceTimersToNextFrame();
    // The frame is drawn first; the rows follow in the next task.
    expect(drawMore).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(drawMore).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    const cancel = afterNextFrame(cancelled);
    vi.advanceTimersToNextFrame();
    // The frame has already run here, so the cancel has to clear the timeout; cancelling the frame
    // alone would come too late.
    cancel();
    vi.runAllTimers();
    expect(cancelled).not.toHaveBeenCalled();
  });

  // With a furthest offset of 600, 599 + 400 = 999 meets the limit of 1000 - 1, while 598 + 400 =
  // 998 misses it. The last case fails on its heights alone, since 400 is not more than 400.
  it.each<[string, { scrollTop: number; clientHeight: number; scrollHeight: number }, boolean]>([
    ['scrolled to the furthest', { scrollTop: 600, clientHeight: 400, scrollHeight: 1000 }, true],
    ['a pixel short (rounding)', { scrollTop: 599, clientHeight: 400, scrollHeight: 1000 }, true],
    ['two pixels short', { scrollTop: 598, clientHeight: 400, scrollHeight: 1000 }, false],
    ['too short to scroll', { scrollTop: 0, clientHeight: 400, scrollHeight: 400 }, false],
  ])('counts a list %s as at its end: %s', (_case, metrics, expected) => {
    expect(atEnd(metrics)).toBe(expected);
  });

  it('checks the scroll events before it once, in a task of its own, and asks for more in a further task', () => {
    const isAtEnd = vi.fn(() => true);
    const onEnd = vi.fn();
    const watch = endOfScrollWatch(isAtEnd, onEnd);
    // The first call sets the check and the other four find it pending, so five events cost one
    // look at the list.
    for (let i = 0; i < 5; i++) watch.scrolled();
    expect(isAtEnd).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect([isAtEnd.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersToNextTimer();
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it.each<[string, (watch: ReturnType<typeof endOfScrollWatch>, metrics: { end: boolean }) => void]>([
    ['a page arrived between the check and the ask, moving the end away', (_watch, list) => void (list.end = false)],
    ['the list went away', (watch) => watch.stop()],
  ])('does not ask for more when %s', (_case, between) => {
    const list = { end: true };
    const onEnd = vi.fn();
    const watch = endOfScrollWatch(() => list.end, onEnd);
    watch.scrolled();
    // Only the check has run after this step; the ask is still pending, which is the gap `between`
    // acts in.
    vi.advanceTimersToNextTimer();
    between(watch, list);
    vi.runAllTimers();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it.each<[string, number, boolean, number]>([
    ['the last row', 9, false, 1],
    ['a row before the last', 8, false, 0],
    ['the last row of a list loaded whole', 9, true, 0],
  ])('asks for more, in a task of its own, when the focus comes to %s', (_case, index, allLoaded, calls) => {
    const onEnd = vi.fn();
    whenFocusReachesEnd(index, 10, allLoaded, onEnd);
    expect(onEnd).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });
});
