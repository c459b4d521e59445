/*
 * Reads the event catalogue through a running test server and checks its paging, the shape of its
 * events, the lookup of a single event and the refusal of bad requests. One server and one token
 * are made before the tests and shared by them all, which works because they send nothing but GET
 * requests. The expected counts come from the answers themselves, so they follow the seeded
 * catalogue as long as it fills two pages and part or all of a third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';

describe('event catalogue', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startTestServer();
    token = await s.token();
  });
  afterAll(() => s.close());

  it('pages the catalogue in tens, the third page being the last', async () => {
    const pages = [];
    for (const n of [0, 1, 2, 3]) {
      const res = await s.call('GET', `/v1/events/allEventsMapped?pageNumber=${n}&pageSize=10`, token);
      expect(res.statusCode).toBe(200);
      pages.push(res.json());
    }
    // With 25 events the lengths would be 10, 10, 5 and 0. A page past the end is thus an empty
    // success, and it too counts as last.
    expect(pages.map((p) => p.content.length)).toEqual([10, 10, pages[2].totalElements - 20, 0]);
    expect(pages.map((p) => p.last)).toEqual([false, false, true, true]);
    expect(pages[1].pageable).toMatchObject({ pageNumber: 1, pageSize: 10, offset: 10 });
    const ids = pages.flatMap((p) => p.content.map((c: { id: number }) => c.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('offers events without activities and an activity without a cost', async () => {
    const res = await s.call('GET', '/v1/events/allEventsMapped?pageNumber=0&pageSize=100', token);
    const content = res.json().content as Array<{ event: { regFee: number }; activities: Array<{ cost: number | null }> }>;
    expect(content.some((c) => c.activities.length === 0)).toBe(true);
    expect(content.flatMap((c) => c.activities).some((a) => a.cost === null)).toBe(true);
    expect(content.every((c) => typeof c.event.regFee === 'number')).toBe(true);
  });

  it('answers one event with its activities, 404 for an unknown one', async () => {
    const first = (await s.call('GET', '/v1/events/allEventsMapped?pageNumber=0&pageSize=1', token)).json().content[0];
    const res = await s.call('GET', `/v1/events/getEventsWithActivities/${first.id}`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(first);
    expect((await s.call('GET', '/v1/events/getEventsWithActivities/99999', token)).statusCode).toBe(404);
  });

  it.each([
    ['no token', '/v1/events/allEventsMapped?pageNumber=0&pageSize=10', null, 401],
    ['a bad page size', '/v1/events/allEventsMapped?pageNumber=0&pageSize=0', 'token', 400],
    ['a bad page number', '/v1/events/allEventsMapped?pageNumber=-1&pageSize=10', 'token', 400],
  ])('refuses %s', async (_case, url, withToken, status) => {
    // The table only marks whether a token is sent, as the token itself does not exist yet when
    // the cases are collected.
    const res = withToken ? await s.call('GET', url, token) : await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
  });
});
