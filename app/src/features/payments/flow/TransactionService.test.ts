/*
 * Checks that each kind of answer to a status check ends as one status word, and that the
 * reference travels encoded with the session's token. Each test queues a fake reply before the
 * call; the token is set before each test and the HTTP client restored after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { settings } from '../../../config/settings.ts';
import { TransactionService } from './TransactionService.ts';

beforeEach(() => session.set(SESSION_KEYS.accessToken, 'tok'));
afterEach(restoreHttpClient);

// The 400 row shows that the server's message is ignored in favour of a fixed word. A numeric
// status of 3 fails decoding and shares "ERROR" with unexpected exceptions.
it.each<[string, FakeReply, string]>([
  ['a 200 status', json(200, { status: 'PAID' }), 'PAID'],
  ['a 200 without a text status', json(200, { status: 3 }), 'ERROR'],
  ['a 400', json(400, { message: 'Unknown payment reference.' }), 'REF_NOT_FOUND'],
  ['another status', json(502, {}), 'UNEXPECTED_ERROR'],
  ['a broken connection', new HttpProtocolException(), 'HTTP_EX'],
  ['any other failure', new TypeError('bad'), 'ERROR'],
])('turns %s into %j', async (_name, reply, status) => {
  useFakeHttp(reply);
  expect(await TransactionService.checkTransactionStatus('QP1')).toBe(status);
});

it('sends the reference percent-encoded as one path component with the bearer headers', async () => {
  const http = useFakeHttp(json(200, { status: 'PENDING' }));
  // The slash must become %2F and the blank %20; a bare slash would split the reference into two
  // path segments.
  await TransactionService.checkTransactionStatus('a/b c');
  const sent = http.requests[0]!;
  expect(sent.url).toBe(`${settings.apiBaseUrl}payment/check-payment/a%2Fb%20c`);
  expect(sent.headers).toEqual({ Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer tok' });
});
