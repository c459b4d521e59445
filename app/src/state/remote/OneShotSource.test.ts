/*
 * Drives `OneShotSource` through its loads by hand: `scripted` makes a fetch whose promises stay
 * open until the test calls `answer`, so a case can look at the source before, between and after
 * answers. Each case starts loads without awaiting them, hands out results in the order the loads
 * were made, and then reads the status, value and failure left behind. Answers go to the oldest
 * open request, which is how a case delivers a superseded answer first.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { isException } from '../../platform/http/serviceCall.ts';
import { OneShotSource } from './OneShotSource.ts';

/** A fetch whose answers the test hands out, oldest first, recording its arguments. */
function scripted<V, A extends unknown[] = []>() {
  const asked: A[] = [];
  const waiting: Array<(r: Result<V>) => void> = [];
  const fetch = (...args: A) => {
    asked.push(args);
    return new Promise<Result<V>>((resolve) => waiting.push(resolve));
  };
  const answer = async (r: Result<V>) => {
    waiting.shift()!(r);
    // The timer fires only after the pending promise callbacks have run, so the code after the
    // `await` in `load` has finished before the test reads the source.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fetch, answer, asked };
}

describe('OneShotSource', () => {
  it('goes from idle to loading to ready, and a later failure keeps the last value', async () => {
    const { fetch, answer } = scripted<string[]>();
    const source = new OneShotSource(fetch);
    expect([source.status, source.value, source.everLoaded]).toEqual(['idle', null, false]);
    void source.load();
    expect(source.status).toBe('loading');
    await answer(new Success(['a']));
    expect([source.status, source.value, source.failure, source.everLoaded]).toEqual(['ready', ['a'], null, true]);
    void source.retry();
    await answer(new Failure(500, ''));
    expect([source.status, source.value, source.failure]).toEqual(['failed', ['a'], new Failure(500, '')]);
    expect(source.settled).toEqual({ ok: false, failure: new Failure(500, '') });
  });

  it('forgets the value on the failures it is told to (an exception on the profile)', async () => {
    const { fetch, answer } = scripted<string>();
    const source = new OneShotSource(fetch, { keepsValueOn: (f) => !isException(f) });
    void source.load();
    await answer(new Success('record'));
    void source.load();
    await answer(new Failure(400, ''));
    expect(source.value).toBe('record');
    void source.load();
    await answer(new Failure(106, 'boom'));
    // Dropping the value leaves `everLoaded` true, since only `reset` clears it.
    expect([source.value, source.everLoaded]).toEqual([null, true]);
  });

  it('takes only the answer to the latest load, and retry repeats its arguments', async () => {
    const { fetch, answer, asked } = scripted<string, [string]>();
    const source = new OneShotSource(fetch);
    void source.load('EVENT_PAYMENTS');
    void source.load('DONATIONS');
    // This answers the first load, whose ticket the second load made stale, so the status is still
    // the second load's 'loading'.
    await answer(new Success('events'));
    expect(source.status).toBe('loading');
    await answer(new Success('donations'));
    expect(source.value).toBe('donations');
    void source.retry();
    expect(asked).toEqual([['EVENT_PAYMENTS'], ['DONATIONS'], ['DONATIONS']]);
  });

  it('changes nothing once closed or reset, and shows a change made without a reload', async () => {
    const { fetch, answer } = scripted<number[]>();
    const source = new OneShotSource(fetch);
    void source.load();
    await answer(new Success([1, 2, 3]));
    source.update((list) => list.filter((n) => n !== 2));
    expect(source.value).toEqual([1, 3]);
    void source.load();
    source.close();
    await answer(new Success([9]));
    // `close` only drops the answer: the 'loading' set by `load` stays, and so does the edited
    // list.
    expect([source.status, source.value]).toEqual(['loading', [1, 3]]);
    void source.load();
    source.reset();
    await answer(new Success([9]));
    expect([source.status, source.value, source.everLoaded]).toEqual(['idle', null, false]);
  });
});
