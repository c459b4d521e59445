/*
 * Checks how the broadcast and leader services build their requests and turn answers into results,
 * with a fake HTTP client in place of the network. Each test queues replies with `useFakeHttp`,
 * calls a service, then looks at the recorded request or the returned result. The session token is
 * stored before each test, because the expected headers carry it. Failures are compared by code
 * and message, and the two services map the same HTTP status differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { Failure } from '../../platform/http/results.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { BroadcastServices } from './BroadcastServices.ts';
import { LeaderServices } from './LeaderServices.ts';

/**
 * Expected wherever the status is 200 but the body is not JSON or has a field of the wrong type.
 * The code is the app's own 106, not the HTTP status.
 */
const UNREADABLE = new Failure(106, "The server's answer could not be read.");
/**
 * `tok` here must equal the token stored in `beforeEach`, or the header comparisons fail.
 */
const bearer = { Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' };

// Awaited, so that the token is in the session before a service builds its headers.
beforeEach(async () => {
  await session.set(SESSION_KEYS.accessToken, 'tok');
});
// Runs after a failing test too, so that its fake client is not left in place for the next one.
afterEach(restoreHttpClient);

describe('BroadcastServices', () => {
  it('asks for a page of ten with the bearer headers and reads a broadcast whose fields may be missing', async () => {
    // The second broadcast has nothing but an id, and the first one's audit holds nulls: both must
    // pass the decoder.
    const http = useFakeHttp(json(200, {
      content: [
        { id: 1, title: 'Closed', publisher: 'Secretariat', content: 'We close.', broadcastType: 'Announcement', imageUrl: 'files/p.svg',
          audit: { createdDate: '2026-12-18T08:00:00Z', modifiedDate: null, createdBy: null, modifiedBy: null } },
        { id: 2 },
      ],
      pageable: { pageNumber: 1, pageSize: 10, sort: { sorted: true } }, last: false, totalPages: 3,
    }));
    const result = await new BroadcastServices().getBroadcastsAll(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${settings.apiBaseUrl}broadcasts?pageNumber=1&pageSize=10`, headers: bearer });
    expect(result.kind).toBe('success');
    // The `expect` above makes a failure fail the test; this `if` alone would skip the checks
    // silently. It is here to let TypeScript see `response`.
    if (result.kind === 'success') {
      expect(result.response.content?.map((b) => [b.title, b.content, b.audit?.createdDate])).toEqual([
        ['Closed', 'We close.', '2026-12-18T08:00:00Z'], [undefined, undefined, undefined],
      ]);
      expect(result.response.last).toBe(false);
    }
  });

  // The first column only names the case. A 401 becomes code 404 here, while the leader services
  // keep it as 401. The 200 cases show that a field may be missing but not of another type.
  it.each<[string, FakeReply, Failure]>([
    ['401', json(401, {}), new Failure(404, 'No data found')],
    ['another status', { status: 503, text: '<html>' }, new Failure(503, 'Unexpected error happened')],
    ['a broken connection', new HttpProtocolException(), new Failure(101, 'Check your internet')],
    ['a title sent as a number', json(200, { content: [{ title: 7 }] }), UNREADABLE],
    ['content that is not a list', json(200, { content: { id: 1 } }), UNREADABLE],
    ['an audit that is text', json(200, { content: [{ audit: 'yesterday' }] }), UNREADABLE],
    ['a body that is not JSON', { status: 200, text: '<html>' }, UNREADABLE],
  ])('turns %s into its failure', async (_case, reply, failure) => {
    useFakeHttp(reply);
    // The failure is returned, not thrown: a rejected promise would fail the test at this `await`.
    expect(await new BroadcastServices().getBroadcastsAll(0)).toEqual(failure);
  });
});

describe('LeaderServices', () => {
  // `as const` keeps the method names as literal types, so that `[call]` below is known to be a
  // method of the service.
  it.each([
    ['getLeadersAll', 'quorvel_management'],
    ['getDirAll', 'directors'],
  ] as const)('%s reads %s, a person without positions included', async (call, path) => {
    // Grace lacks a title and a picture, and her `positions` is null rather than absent. Neither
    // may turn the answer into a failure.
    const http = useFakeHttp(json(200, {
      content: [
        { id: 1, title: 'Dr', firstname: 'Tinashe', surname: 'Makoni', imageUrl: 'files/t.svg', positions: { id: 3, level: 1, positionName: 'President', status: 'ACTIVE' } },
        { id: 2, firstname: 'Grace', positions: null },
      ],
    }));
    const result = await new LeaderServices()[call]();
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: `${settings.apiBaseUrl}${path}`, headers: bearer });
    // On a failure the left side is `false`, which does not equal the list, so no separate check
    // of `kind` is needed.
    expect(result.kind === 'success' && result.response.content?.map((p) => [p.firstname, p.positions?.positionName])).toEqual([
      ['Tinashe', 'President'], ['Grace', undefined],
    ]);
  });

  it.each<[string, FakeReply, Failure]>([
    ['400', json(400, {}), new Failure(404, 'Bad request')],
    ['401', json(401, {}), new Failure(401, 'Unexpected error happened')],
    ['a broken connection', new HttpProtocolException(), new Failure(101, 'Check your internet')],
    ['a level sent as text', json(200, { content: [{ positions: { level: 'one' } }] }), UNREADABLE],
    ['a person that is not an object', json(200, { content: ['Tinashe'] }), UNREADABLE],
  ])('turns %s into its failure, for both levels', async (_case, reply, failure) => {
    // Two replies, one for each of the two calls below.
    useFakeHttp(reply, reply);
    expect(await new LeaderServices().getLeadersAll()).toEqual(failure);
    expect(await new LeaderServices().getDirAll()).toEqual(failure);
  });
});
