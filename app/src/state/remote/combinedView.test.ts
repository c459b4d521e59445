/*
 * Checks how `combinedView` folds several sources into one view, using plain objects in place of
 * real sources. The table gives the source states, then the status and failure expected of the
 * combined view; a second case counts the retries that reach each source.
 */
import { describe, expect, it, vi } from 'vitest';
import { combinedView } from './combinedView.ts';
import type { RemoteStatus, RemoteView } from './RemoteData.ts';

const view = (status: RemoteStatus, failure: string | null = null): RemoteView<string[], string> => ({
  status, value: status === 'ready' ? ['x'] : null, failure, retry: vi.fn(() => Promise.resolve()),
});

describe('sources drawn as one', () => {
  it.each<[string, RemoteView<string[], string>[], RemoteStatus, string | null]>([
    ['none asked for yet', [view('idle'), view('idle')], 'idle', null],
    ['waiting for both', [view('loading'), view('loading')], 'loading', null],
    ['one has arrived: what there is shows', [view('loading'), view('ready')], 'ready', null],
    ['a failure shows over what arrived', [view('ready'), view('failed', 'offline')], 'failed', 'offline'],
    ['the first failure is the one shown', [view('failed', 'denied'), view('failed', 'offline')], 'failed', 'denied'],
  ])('%s', (_case, sources, status, failure) => {
    // 'entries' is passed in every row, but the view hands it out only when 'ready' and gives null
    // otherwise.
    const drawn = combinedView(sources, 'entries');
    expect([drawn.status, drawn.failure, drawn.value]).toEqual([status, failure, status === 'ready' ? 'entries' : null]);
  });

  it('"Retry" tries every source again', async () => {
    const sources = [view('failed', 'other'), view('ready')];
    await combinedView(sources, null).retry();
    // The source that is already 'ready' is retried too, not just the failed one.
    expect(sources.map((s) => vi.mocked(s.retry).mock.calls.length)).toEqual([1, 1]);
  });
});
