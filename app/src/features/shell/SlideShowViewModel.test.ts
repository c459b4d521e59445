/*
 * Checks how the slides read ahead, the screen's own loads and the feedback work together, with
 * queued fake answers in place of the server. Answers are handed out in order, so the title that
 * comes back shows which request supplied it, and the request count shows whether a load went to
 * the network. Each test builds its own model, so no read held ahead passes from one to another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { brandToast, errorAlert } from '../../widgets/feedback/feedback.ts';
import { AHEAD_FRESH_MS, SlideShowViewModel, slideShowFeedback } from './SlideShowViewModel.ts';

const slidesAnswer = (title: string) => ({ status: 200, text: JSON.stringify({ content: [{ title }] }) });
/**
 * Null means the source holds no value, which keeps it apart from an empty list of slides.
 */
const titles = (source: ReturnType<SlideShowViewModel['slides']>) => source.value?.map((s) => s.title) ?? null;

describe('the slides read ahead of the slide show', () => {
  afterEach(() => {
    vi.useRealTimers();
    restoreHttpClient();
  });

  it('answer the first load of the screen, without asking again; "Retry" and the next screen ask', async () => {
    const http = useFakeHttp(slidesAnswer('ahead'), slidesAnswer('retried'), slidesAnswer('next visit'));
    const model = new SlideShowViewModel();
    await model.readAhead();
    const source = model.slides();
    await source.load();
    // The count is still 1 because load() took the promise held by readAhead(). Taking it also
    // clears it, so the retry makes request 2 and the next visit request 3.
    expect([titles(source), http.requests.length]).toEqual([['ahead'], 1]);
    await source.retry();
    expect(titles(source)).toEqual(['retried']);
    const again = model.slides();
    await again.load();
    expect([titles(again), http.requests.length]).toEqual([['next visit'], 3]);
  });

  it.each<[string, (model: SlideShowViewModel) => void]>([
    ['after sign-out', (model) => model.reset()],
    ['once stale', () => vi.advanceTimersByTime(AHEAD_FRESH_MS + 1)],
  ])('are not taken %s', async (_case, between) => {
    // Only Date is faked, since freshness is judged by Date.now() alone. It must happen before
    // readAhead(), which stamps the read: 10,001 ms later the age exceeds the 10,000 ms limit.
    vi.useFakeTimers({ toFake: ['Date'] });
    const http = useFakeHttp(slidesAnswer('ahead'), slidesAnswer('own'));
    const model = new SlideShowViewModel();
    await model.readAhead();
    between(model);
    const source = model.slides();
    await source.load();
    expect([titles(source), http.requests.length]).toEqual([['own'], 2]);
  });

  it('keep slides shown through a refused reload but not through an exception', async () => {
    // The 401 is a refusal, so the value stays; "{}" lacks "content", so decoding throws and the
    // value is dropped.
    useFakeHttp(slidesAnswer('shown'), { status: 401, text: '' }, { status: 200, text: '{}' });
    const source = new SlideShowViewModel().slides();
    await source.load();
    await source.retry();
    expect([source.status, titles(source)]).toEqual(['failed', ['shown']]);
    await source.retry();
    expect([source.status, source.value, source.failure?.code]).toEqual(['failed', null, 106]);
  });
});

describe('what the slide show tells of a load', () => {
  afterEach(() => restoreHttpClient());

  it.each<[string, { status: number; text: string }, unknown]>([
    ['slides: nothing', slidesAnswer('one'), null],
    ['no slides', { status: 200, text: '{"content":[]}' }, brandToast('No images have been uploaded yet.')],
    ['a 401', { status: 401, text: '' }, brandToast('You are not allowed to access this resource.')],
    ['a 200 without "content"', { status: 200, text: '{}' }, errorAlert("The server's answer could not be read.")],
  ])('%s', async (_case, answer, told) => {
    useFakeHttp(answer);
    const source = new SlideShowViewModel().slides();
    await source.load();
    expect(slideShowFeedback(source.settled!)).toEqual(told);
  });
});
