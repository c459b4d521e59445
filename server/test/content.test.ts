/*
 * Exercises the read-only content endpoints for broadcasts, magazines and leaders, together with
 * the files their answers point to. One server and one token are created up front and shared by
 * every test, so a test that changes the database has to put it back. Most tests go through a
 * helper that insists on status 200 and returns the page envelope; pictures and PDFs are then
 * fetched by the relative path found in the items. The closing tests cover refusals, for a missing
 * or invalid token and for page parameters out of range.
 */
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';
import { seedLeaderList } from '../src/seed/contentLeaders.ts';

/**
 * Page numbers count from zero, and size repeats the page size asked for, even when the page holds
 * fewer items.
 */
interface Envelope<T> { content: T[]; last: boolean; first: boolean; totalElements: number; totalPages: number; numberOfElements: number; number: number; size: number }
interface Broadcast { id: number; title: string; publisher: string; content: string; broadcastType: string; imageUrl: string; audit: { createdDate: string } }
/**
 * fileUrl is null for a magazine without a file, so check it before fetching.
 */
interface Magazine { id: number; magazineTittle: string; description: string; fileUrl: string | null }
interface Leader { id: number; firstname: string; surname: string; imageUrl: string; positions: { id: number; level: number; positionName: string; status: string } }

describe('information content', () => {
  let s: TestServer;
  let token: string;
  // The URL and the body go into the assertion message, so a failing request shows the server's
  // reason. T is only a cast; the shape of the items is not checked here.
  const get = async <T>(url: string) => {
    const res = await s.call('GET', url, token);
    expect(res.statusCode, `${url}: ${res.body}`).toBe(200);
    return res.json() as Envelope<T>;
  };
  // Sends no token, so files have to be served without one. The paths in the answers carry no
  // leading slash and are relative to /v1/.
  const file = (relative: string) => s.app.inject({ method: 'GET', url: `/v1/${relative}` });
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.token();
  });
  afterAll(() => s.close());

  describe('broadcasts', () => {
    // The seed holds 27 broadcasts. With a size of 10 that makes pages of 10, 10 and 7, and page 3
    // lies past the end and is empty rather than an error.
    it.each([
      // page size, number of items on each page until the first empty one
      [10, [10, 10, 7, 0]],
      [25, [25, 2, 0]],
      [27, [27, 0]],
      [1000, [27, 0]],
    ])('pages of %i hold %j, the last non-empty page marked last', async (size, counts) => {
      const pages = [];
      for (let n = 0; n < counts.length; n++) pages.push(await get<Broadcast>(`/v1/broadcasts?pageNumber=${n}&pageSize=${size}`));
      expect(pages.map((p) => p.content.length)).toEqual(counts);
      // For the counts 10, 10, 7, 0 the threshold is index 2, so both the page of 7 and the empty
      // page after it must say last.
      expect(pages.map((p) => p.last)).toEqual(counts.map((_c, i) => i >= counts.length - 2));
      expect(pages.map((p) => p.first)).toEqual(counts.map((_c, i) => i === 0));
      expect(pages[0]).toMatchObject({ totalElements: 27, totalPages: Math.ceil(27 / size), size, number: 0 });
      const ids = pages.flatMap((p) => p.content.map((b) => b.id));
      // The page lengths add up to 27, so 27 distinct ids mean that no broadcast is repeated or
      // skipped where one page ends and the next begins.
      expect(new Set(ids).size).toBe(27);
    });

    it('sends the first page of ten when no page is asked for, newest first', async () => {
      const page = await get<Broadcast>('/v1/broadcasts');
      expect(page.content).toHaveLength(10);
      const dates = (await get<Broadcast>('/v1/broadcasts?pageNumber=0&pageSize=100')).content.map((b) => b.audit.createdDate);
      // The dates are compared as text, which works as long as their format sorts in time order.
      // Equal dates may stand in either order.
      expect(dates).toEqual([...dates].sort().reverse());
    });

    it('gives every broadcast its texts and a picture served under the API base', async () => {
      const all = (await get<Broadcast>('/v1/broadcasts?pageNumber=0&pageSize=100')).content;
      for (const b of all) {
        expect(b).toMatchObject({
          title: expect.any(String), publisher: expect.any(String), content: expect.any(String),
          broadcastType: expect.any(String), imageUrl: expect.stringMatching(/^files\/pictures\/broadcasts\/[\w-]+\.svg$/),
        });
        const picture = await file(b.imageUrl);
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toBe('image/svg+xml');
        expect(picture.body).toMatch(/^<svg /);
      }
    });
  });

  describe('magazines', () => {
    it('lists all magazines in one page: PDFs of several pages, one without a file, one whose file is no PDF', async () => {
      const page = await get<Magazine>('/v1/magazine?pageNumber=0&pageSize=1000');
      // Being last with a total equal to the items received means the list was not cut off.
      expect(page).toMatchObject({ last: true, totalElements: page.content.length });
      const kinds: string[] = [];
      for (const m of page.content) {
        expect(m).toMatchObject({ magazineTittle: expect.any(String), description: expect.any(String) });
        if (m.fileUrl === null) {
          kinds.push('none');
          continue;
        }
        const res = await file(m.fileUrl);
        expect(res.statusCode).toBe(200);
        // The kind is decided by the first five bytes of the file, not by its name or content
        // type, so the header can be checked against the real content.
        if (res.rawPayload.subarray(0, 5).toString() !== '%PDF-') {
          kinds.push('other');
          expect(res.headers['content-type']).not.toMatch(/pdf/);
          // Makes sure the file really fails to open as a PDF, so the app has a case of an
          // unreadable magazine to deal with.
          await expect(PDFDocument.load(res.rawPayload)).rejects.toThrow();
          continue;
        }
        kinds.push('pdf');
        expect(res.headers['content-type']).toBe('application/pdf');
        const pdf = await PDFDocument.load(res.rawPayload);
        expect(pdf.getPageCount()).toBeGreaterThanOrEqual(3);
        expect(pdf.getTitle()).toContain(m.magazineTittle);
      }
      expect(kinds.filter((k) => k === 'pdf').length).toBeGreaterThanOrEqual(3);
      expect(kinds.filter((k) => k === 'none')).toHaveLength(1);
      expect(kinds.filter((k) => k === 'other')).toHaveLength(1);
    });

    it('answers an empty page when nothing is published', async () => {
      // The server is shared, so the delete must not outlast this test. The request still sees the
      // empty table because it runs on the same connection, inside the open savepoint.
      s.db.prepare('SAVEPOINT empty').run();
      s.db.prepare('DELETE FROM magazine').run();
      try {
        expect(await get<Magazine>('/v1/magazine?pageNumber=0&pageSize=1000')).toMatchObject({ content: [], empty: true, totalElements: 0 });
      } finally {
        s.db.prepare('ROLLBACK TO empty').run();
        // ROLLBACK TO brings the rows back but leaves the savepoint open; RELEASE ends it, and
        // with it the transaction it started.
        s.db.prepare('RELEASE empty').run();
      }
    });
  });

  describe('leadership', () => {
    const boards = [
      ['/v1/quorvel_management', 'management'],
      ['/v1/directors', 'directors'],
    ] as const;

    // The expected list is worked out from the seed data, so adding or retiring a leader there
    // needs no change here. A lower level number means more senior.
    it.each(boards)('%s answers only the active people of the %s, most senior first, with pictures', async (url, board) => {
      const people = (await get<Leader>(url)).content;
      const expected = seedLeaderList.filter((l) => l.board === board && l.status === 'ACTIVE');
      expect(people.map((p) => `${p.firstname} ${p.surname}: ${p.positions.positionName}`)).toEqual(
        [...expected].sort((a, b) => a.level - b.level).map((l) => `${l.firstname} ${l.surname}: ${l.positionName}`),
      );
      for (const p of people) {
        expect(p.positions).toMatchObject({ id: expect.any(Number), level: expect.any(Number), status: 'ACTIVE' });
        const picture = await file(p.imageUrl);
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toBe('image/svg+xml');
      }
    });

    it('never mixes the two levels, and leaves out a former director', async () => {
      const management = (await get<Leader>('/v1/quorvel_management')).content;
      const directors = (await get<Leader>('/v1/directors')).content;
      const ids = new Set(management.map((p) => p.id));
      expect(directors.some((d) => ids.has(d.id))).toBe(false);
      expect(directors.map((d) => d.surname)).not.toContain('Banda');
      // The former director is still in the table, so the absence above is due to the filter on
      // the endpoint and not to a missing row.
      expect(s.db.prepare("SELECT COUNT(*) FROM leader WHERE surname = 'Banda'").pluck().get()).toBe(1);
    });
  });

  // Each address is tried twice, once with no authorization header and once with a token the
  // server never issued.
  it.each(['/v1/broadcasts?pageNumber=0&pageSize=10', '/v1/magazine?pageNumber=0&pageSize=1000', '/v1/directors', '/v1/quorvel_management'])(
    '%s needs a valid bearer token', async (url) => {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(401);
      expect((await s.call('GET', url, 'not-a-token')).statusCode).toBe(401);
    },
  );

  // The size of 1001 is just one above the 1000 accepted by the magazine test, which pins the
  // upper limit; 0 does the same for the lower one.
  it.each([
    ['/v1/broadcasts?pageNumber=0&pageSize=0'],
    ['/v1/broadcasts?pageNumber=-1&pageSize=10'],
    ['/v1/broadcasts?pageNumber=x&pageSize=10'],
    ['/v1/magazine?pageNumber=0&pageSize=1001'],
  ])('refuses the page request %s with a sentence', async (url) => {
    const res = await s.call('GET', url, token);
    expect(res.statusCode).toBe(400);
    // The sentence has to mention pageSize in all four cases, even where pageNumber is the bad
    // value.
    expect(res.json().message).toMatch(/pageSize/);
  });
});
