/*
 * Checks the call that adds an activity to a registration: first the request it sends, then the
 * outcome for each kind of reply. Every case in the table ends in an outcome object, so a caller
 * can show the message without catching errors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { settings } from '../../config/settings.ts';
import { addActivityToRegistration, type AddActivityOutcome } from './addActivity.ts';

describe('addActivityToRegistration', () => {
  beforeEach(() => session.set(SESSION_KEYS.accessToken, 'tok'));
  afterEach(restoreHttpClient);

  it('posts the one activity id to the registration', async () => {
    const http = useFakeHttp(json(200, { id: 5 }));
    await addActivityToRegistration(5, 12);
    // The registration id belongs in the path and the activity id in a list in the body; the
    // bearer header comes from the token stored in the session before each case.
    expect(http.requests.map((r) => [r.method, r.url, r.body, r.headers.Authorization])).toEqual([
      ['POST', `${settings.apiBaseUrl}delegate/add-activities/5`, '{"activities":[12]}', 'Bearer tok'],
    ]);
  });

  // A 403 has no handler of its own, so its text carries the status on a second line. For a 400
  // the server's own message "x" is dropped in favour of a fixed text. The last row counts as not
  // added despite status 200, because the body must parse as JSON.
  it.each<[string, FakeReply, AddActivityOutcome]>([
    ['200', json(200, {}), { added: true, message: 'Successfully added activity.' }],
    ['401', json(401, {}), { added: false, message: 'Unauthorized to access this resource' }],
    ['400', json(400, { message: 'x' }), { added: false, message: 'Bad request, we could not process you request.' }],
    ['403', json(403, {}), { added: false, message: 'Unexpected error happened\n403' }],
    ['a broken connection', new HttpProtocolException(), { added: false, message: 'Check your internet' }],
    ['200 that is not JSON', { status: 200, text: 'ok' }, { added: false, message: "The server's answer could not be read." }],
  ])('tells the member the outcome of %s', async (_case, reply, outcome) => {
    useFakeHttp(reply);
    expect(await addActivityToRegistration(5, 12)).toEqual(outcome);
  });
});
