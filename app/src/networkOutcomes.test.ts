/*
 * Runs each listed service call against four bad outcomes and compares the results with what its
 * screen is meant to get. The outcomes are a dropped connection, a timeout, an HTML error page
 * with status 500, and an answer the service cannot read. A table row holds the call, its own
 * unreadable reply and the four expected results; one loop feeds the replies to the fake HTTP
 * client in that order. The calls are expected to resolve with a result even when the network
 * fails, so a rejection fails the row.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PasswordChangeServices } from './features/account/recovery/PasswordChangeServices.ts';
import { RecoveryServices } from './features/account/recovery/RecoveryServices.ts';
import { ProfileServices } from './features/account/profile/ProfileServices.ts';
import { SignInServices } from './features/account/SignInServices.ts';
import { SignUpServices } from './features/account/signUp/SignUpServices.ts';
import { VerificationService } from './features/account/VerificationService.ts';
import { addActivityToRegistration } from './features/cart/addActivity.ts';
import { EventsCartServices } from './features/cart/EventsCartServices.ts';
import { EventServices } from './features/events/EventServices.ts';
import { TransactionService } from './features/payments/flow/TransactionService.ts';
import { HttpProtocolException, RequestTimeoutError } from './platform/http/errors.ts';
import { Failure } from './platform/http/results.ts';
import { session } from './platform/session/index.ts';
import { SESSION_KEYS } from './platform/session/keys.ts';
import { restoreHttpClient, useFakeHttp as answerWith, type FakeReply } from './platform/testing/fakeHttpClient.ts';

// The same four things go wrong on every call path; each service must say what its screen shows.
const DROPPED = new HttpProtocolException('Failed to fetch');
const TIMED_OUT = new RequestTimeoutError();
/**
 * A body that is no JSON, as a server or proxy may send; its markup also gives the last check
 * something to find if a service passes the body on.
 */
const HTML_500: FakeReply = { status: 500, text: '<!doctype html><html><body>Internal Server Error</body></html>' };
/**
 * Taken from the error itself, so the rows follow its wording if that changes.
 */
const T = TIMED_OUT.message;
const UNREADABLE = "The server's answer could not be read.";
/**
 * Password sign-in gives this one text for a timeout, a 500 and an unreadable answer, all under
 * code 106; the login OTP uses it for the 500 only.
 */
const SIGN_IN_GENERIC = 'Unexpected error happened.Please contact your admins.';

/**
 * The four places in `expected` line up with the order of the replies in the loop, so reordering
 * one means reordering the other.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  /** A 200 (or a refusal the service reads) with a field missing or ill-typed; null where nothing is read. */
  unreadable: FakeReply | null,
  expected: [dropped: unknown, timedOut: unknown, html500: unknown, unreadable: unknown],
];

/**
 * Where results are a `Failure`, a dropped connection gives 101 and a timeout or unreadable answer
 * 106, while a 500 keeps its status except in password sign-in. The messages differ by service and
 * are pinned as they are: for a 500, the reset token gives '500', the profile an empty string and
 * the password change null. Adding an activity and the payment status return their own shapes, an
 * object and a plain string. Unreadable replies with status 400 or 404 are there for services that
 * read the body of a refusal.
 */
const rows: Row[] = [
  ['events page', () => new EventServices().getEventsAll(0), { status: 200, text: '{"content":[{"event":{"regFee":"12"}}]}' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['add to cart', () => new EventServices().addToCart(1, []), { status: 400, text: '{}' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['event cart', () => new EventsCartServices().getEventsCart(), { status: 200, text: '{"pageable":{}}' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['remove a registration', () => new EventsCartServices().removeEventFromCart(3), { status: 200, text: 'done' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['add an activity', () => addActivityToRegistration(3, 4), { status: 200, text: 'ok' },
    [{ added: false, message: 'Check your internet' }, { added: false, message: T },
      { added: false, message: 'Unexpected error happened\n500' }, { added: false, message: UNREADABLE }]],
  ['phone verification', () => VerificationService.verifyPhoneNumber('+263771000009', '1'), null,
    [new Failure(101, 'Request failed try again!Please check your internet!.'), new Failure(106, T),
      new Failure(500, 'Request failed try again!\nResponse code500'), null]],
  ['payment status', () => TransactionService.checkTransactionStatus('REF1'), { status: 200, text: '{}' },
    ['HTTP_EX', 'ERROR', 'UNEXPECTED_ERROR', 'ERROR']],
  ['password sign-in', () => SignInServices.signIn('+263771000001', 'pw'), { status: 200, text: '{"access_token":"a"}' },
    [new Failure(101, 'Check your internet connection!'), new Failure(106, SIGN_IN_GENERIC), new Failure(106, SIGN_IN_GENERIC), new Failure(106, SIGN_IN_GENERIC)]],
  ['login OTP', () => SignInServices.verifyLoginOtp('123456'), { status: 200, text: '{"userToken":{}}' },
    [new Failure(101, 'Check your internet and retry!'), new Failure(106, T), new Failure(500, SIGN_IN_GENERIC), new Failure(106, UNREADABLE)]],
  ['countries', () => SignUpServices.getCountries(), { status: 200, text: '[{"name":"Zimbabwe"}]' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['sign-up', () => SignUpServices.createAccount({} as never), { status: 200, text: 'created' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['sign-up code', () => SignUpServices.requestOtp('+263771000009'), { status: 404, text: '{"error":"x"}' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, 'Unexpected error happened'), new Failure(106, UNREADABLE)]],
  ['reset token', () => RecoveryServices.requestResetToken('+263771000001'), { status: 400, text: '{}' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, '500'), new Failure(106, UNREADABLE)]],
  ['reset password', () => RecoveryServices.resetPassword('+263771000001', { confirmPassword: 'a', token: '1', password: 'a' }),
    { status: 404, text: '<html>' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, null), new Failure(106, UNREADABLE)]],
  ['profile', () => ProfileServices.getUserAccount(5), { status: 200, text: '{"username":"x"}' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, ''), new Failure(106, UNREADABLE)]],
  ['profile update', () => ProfileServices.updateUserAccount(5, {} as never), { status: 400, text: 'refused' },
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, ''), new Failure(106, UNREADABLE)]],
  ['known password check', () => PasswordChangeServices.checkCredentials('+263771000001', 'pw'), null,
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, ''), null]],
  ['password change', () => PasswordChangeServices.updatePassword(5, 'a', 'a'), null,
    [new Failure(101, 'Check your internet'), new Failure(106, T), new Failure(500, null), null]],
];

describe('every service under a failing network', () => {
  // Set once for the whole table and cleared after the last row, so no row may clear the session
  // or depend on another row's changes to it.
  beforeAll(() => void session.set(SESSION_KEYS.loginPhone, '+263771000001'));
  afterAll(() => session.clearAll());
  // Puts the HTTP client back after each row, so a fake reply does not leak into the next.
  afterEach(() => restoreHttpClient());

  it.each(rows)('%s', async (_name, call, unreadable, expected) => {
    // The first three replies are common to all rows; only the fourth comes from the row.
    const replies: Array<FakeReply | null> = [DROPPED, TIMED_OUT, HTML_500, unreadable];
    const seen: unknown[] = [];
    for (const reply of replies) {
      if (reply === null) {
        // Keeps the places aligned: a row with no unreadable reply expects null in fourth place,
        // and no call is made for it.
        seen.push(null);
        continue;
      }
      // The reply has to be in place before the call starts, which is why a row holds a function
      // and not a promise. The calls run one after another because they share the one fake client.
      answerWith(reply);
      seen.push(await call());
    }
    // `toEqual` compares fields and not classes, but it does tell null from an empty string, so
    // the two kinds of missing message stay distinct.
    expect(seen).toEqual(expected);
    // No browser or schema wording ever reaches a message.
    expect(JSON.stringify(seen)).not.toMatch(/Failed to fetch|Invalid input|received |<html/i);
  });
});
