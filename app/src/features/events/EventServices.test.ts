/*
 * Runs EventServices over a fake HTTP client and pins both ends of its two calls: the request that
 * goes out, and the Success or Failure made from each reply. The session is filled before each
 * test because the bearer header and the registration body are built from it. Failure cases are
 * tables of a reply and the exact Failure expected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { Failure } from '../../platform/http/results.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { settings } from '../../config/settings.ts';
import { EventServices } from './EventServices.ts';

/**
 * Of these fields only the id reaches the request body.
 */
const activity = (id: number) => ({ id, name: `A${id}`, description: '', cost: 5, isChecked: true });

describe('EventServices', () => {
  beforeEach(async () => {
    // These two values come back in the expectations: the token as "Bearer tok", the member id as
    // the number 42 in the body.
    await session.set(SESSION_KEYS.accessToken, 'tok');
    await session.set(SESSION_KEYS.memberId, 42);
  });
  // The fake takes the place of the client shared by all calls, so it is taken out again after
  // each test.
  afterEach(restoreHttpClient);

  it('asks for a page of ten with the bearer headers and decodes it, audit data dropped', async () => {
    const http = useFakeHttp(json(200, {
      content: [{ id: 1, event: { id: 1, name: 'Summit', regFee: 100, audit: { by: 'x' } }, activities: null }],
      pageable: { pageNumber: 2, pageSize: 10 }, last: true,
    }));
    const result = await new EventServices().getEventsAll(2);
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${settings.apiBaseUrl}events/allEventsMapped?pageNumber=2&pageSize=10`,
      headers: { Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' },
    });
    expect(result.kind).toBe('success');
    // The check narrows the Result type so that response can be read. The expectation above has
    // already failed if the kind is another one, so the block cannot be skipped unnoticed.
    if (result.kind === 'success') {
      // The audit object comes out as null through the schema. Fields that did not arrive, such as
      // theme, need no mention because toEqual passes over undefined keys.
      expect(result.response.content?.[0]?.event).toEqual({ id: 1, name: 'Summit', regFee: 100, audit: null });
      expect(result.response.last).toBe(true);
    }
  });

  it.each<[string, FakeReply, Failure]>([
    ['401', json(401, {}), new Failure(401, 'Unauthorized to access this resource')],
    ['another status', json(500, {}), new Failure(500, 'Unexpected error happened')],
    ['a broken connection', new HttpProtocolException(), new Failure(101, 'Check your internet')],
    ['a fee sent as text', json(200, { content: [{ event: { regFee: '100' } }] }),
      new Failure(106, "The server's answer could not be read.")],
  ])('turns %s of the page fetch into its failure', async (_case, reply, failure) => {
    // Only the 401 has a handler of its own for this call. The general text for a 500, the 101 of
    // a lost connection and the 106 of a body the schema rejects come from the shared call path.
    useFakeHttp(reply);
    expect(await new EventServices().getEventsAll(0)).toEqual(failure);
  });

  it('registers with activities, eventId and memberId in that order', async () => {
    const http = useFakeHttp(json(200, { id: 9 }), json(200, {}));
    expect(await new EventServices().addToCart(7, [activity(3), activity(1)])).toMatchObject({ response: 'Successfully added to cart.' });
    await new EventServices().addToCart(7, []);
    // Bodies are compared as text, so the order of the keys counts as well as their values. The
    // ids stay as given, [3,1] and not sorted, and an empty selection is sent as an empty array
    // instead of being left out.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${settings.apiBaseUrl}delegate/create`, '{"activities":[3,1],"eventId":7,"memberId":42}'],
      ['POST', `${settings.apiBaseUrl}delegate/create`, '{"activities":[],"eventId":7,"memberId":42}'],
    ]);
  });

  it.each<[string, FakeReply, Failure]>([
    ['400 with the server message', json(400, { message: 'This event is already in your cart.' }), new Failure(404, 'This event is already in your cart.')],
    ['401', json(401, {}), new Failure(404, 'Unauthorized to access this resource')],
    ['403', json(403, {}), new Failure(403, 'Unexpected error happened')],
  ])('turns %s of the registration into its failure', async (_case, reply, failure) => {
    // The Failure code is not always the HTTP status: 400 and 401 both come out as 404, while 403,
    // which has no handler, keeps its own code and gets the general text.
    useFakeHttp(reply);
    expect(await new EventServices().addToCart(7, [])).toEqual(failure);
  });
});
