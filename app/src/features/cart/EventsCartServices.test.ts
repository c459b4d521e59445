/*
 * Checks the event cart service against a fake HTTP client: which method, address and body each
 * call sends, and which result each reply becomes. The access token and member id are stored in
 * the session before each case, and the fake client is taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { Failure, Success } from '../../platform/http/results.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { settings } from '../../config/settings.ts';
import { EventsCartServices } from './EventsCartServices.ts';

describe('EventsCartServices', () => {
  beforeEach(async () => {
    await session.set(SESSION_KEYS.accessToken, 'tok');
    await session.set(SESSION_KEYS.memberId, 42);
  });
  afterEach(restoreHttpClient);

  it('lists the member’s registrations, reading pageable as text', async () => {
    const http = useFakeHttp(json(200, { content: [{ id: 5, eventName: 'Summit', totalCost: 150, activities: [] }], pageable: 'INSTANCE' }));
    const result = await new EventsCartServices().getEventsCart();
    expect(http.requests[0]!.url).toBe(`${settings.apiBaseUrl}delegate/get-by-member/42`);
    expect(result).toMatchObject({ response: { content: [{ id: 5, eventName: 'Summit', totalCost: 150 }], pageable: 'INSTANCE' } });
  });

  // A 401 keeps its text but carries code 404, as the service sets it. An object for pageable does
  // not fit the schema, so the whole answer is refused, and the decoding error arrives as a
  // failure with code 106 instead of a rejected promise.
  it.each<[string, FakeReply, Failure]>([
    ['401', json(401, {}), new Failure(404, 'Unauthorized to access this resource')],
    ['pageable sent as an object', json(200, { content: [], pageable: { pageNumber: 0 } }),
      new Failure(106, "The server's answer could not be read.")],
  ])('turns %s of the cart fetch into its failure', async (_case, reply, failure) => {
    useFakeHttp(reply);
    expect(await new EventsCartServices().getEventsCart()).toEqual(failure);
  });

  // One reply is supplied for each of the two calls. Removing a registration sends no body, while
  // removing an activity puts the registration id in the path and the activity id in a list, even
  // though there is just one.
  it('removes a registration and one of its activities with the right calls', async () => {
    const http = useFakeHttp(json(200, {}), json(200, {}));
    const service = new EventsCartServices();
    expect(await service.removeEventFromCart(5)).toEqual(new Success('Successfully removed event.'));
    expect(await service.removeFromCart(5, 3)).toEqual(new Success('Successfully removed activity.'));
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', `${settings.apiBaseUrl}delegate/5`, undefined],
      ['DELETE', `${settings.apiBaseUrl}delegate/remove-activities/5`, '{"activities":[3]}'],
    ]);
  });

  // A 404 has no handler of its own in the removal calls and so gets the general failure of
  // serviceCall. The last row shows that status 200 is not enough: the body is parsed just to see
  // that it is JSON, and "done" fails that test.
  it.each<[string, FakeReply, Failure]>([
    ['400', json(400, { message: 'x' }), new Failure(404, 'Bad request, we could not process you request.')],
    ['401', json(401, {}), new Failure(404, 'Unauthorized to access this resource')],
    ['404', json(404, {}), new Failure(404, 'Unexpected error happened')],
    ['200 that is not JSON', { status: 200, text: 'done' }, new Failure(106, "The server's answer could not be read.")],
  ])('turns %s of a removal into its failure', async (_case, reply, failure) => {
    useFakeHttp(reply, reply);
    const service = new EventsCartServices();
    // Both removals take their handlers from the same function and differ there only in the
    // success text, so one reply must give the same failure for both.
    expect([await service.removeEventFromCart(5), await service.removeFromCart(5, 3)]).toEqual([failure, failure]);
  });
});
