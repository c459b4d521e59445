/*
 * Checks the slide list endpoint, with the seeded slides and with none, and fetches every listed
 * picture as a client would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';

describe('slide show', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('lists the seeded slides in a paged envelope whose pictures are served under the API base', async () => {
    const res = await s.call('GET', '/v1/slideshow/slideshow-image/all', await s.token());
    expect(res.statusCode).toBe(200);
    const page = res.json() as { content: Array<{ title: string; imageUrl: string; description: string }>; totalElements: number; last: boolean };
    expect(page.content.length).toBeGreaterThanOrEqual(2);
    // The total equals the number of slides received and the page is the last, so the seeded
    // slides all fit in one answer.
    expect(page.totalElements).toBe(page.content.length);
    expect(page.last).toBe(true);
    for (const slide of page.content) {
      expect(slide).toMatchObject({ title: expect.any(String), imageUrl: expect.stringMatching(/^uploads\//), description: expect.any(String) });
      // `imageUrl` is relative with no leading slash, so the client has to put `/v1/` before it.
      // The picture is requested without a token.
      const picture = await s.app.inject({ method: 'GET', url: `/v1/${slide.imageUrl}` });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    }
  });

  it('answers an empty list when no slide exists', async () => {
    // The database belongs to this test alone, so emptying the table affects no other.
    s.db.prepare('DELETE FROM slide').run();
    const res = await s.call('GET', '/v1/slideshow/slideshow-image/all', await s.token());
    expect(res.json()).toMatchObject({ content: [], empty: true, totalElements: 0 });
  });
});
