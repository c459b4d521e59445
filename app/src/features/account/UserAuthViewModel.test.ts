/*
 * Runs the view model's sign-in against scripted server replies and checks three results together:
 * the session keys written, in order, the outcome handed back, and that the view model itself does
 * not navigate. The table covers each kind of answer and both connection failures. Two further
 * tests look at the request that goes out and at the early read of the slides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings.ts';
import { nav } from '../../navigation/Navigator.ts';
import { HttpProtocolException, RequestTimeoutError } from '../../platform/http/errors.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../platform/session/keys.ts';
import { recordSessionWrites } from '../../platform/testing/sessionWrites.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { UserAuthViewModel } from './UserAuthViewModel.ts';

/**
 * Each call gets a new view model, so what carries over between calls is the session and not the
 * model.
 */
const authUser = (username: string, password: string, isShown: () => boolean) =>
  new UserAuthViewModel().signIn(username, password, isShown);

const PHONE = '+263771000001';
const GENERIC = 'Unexpected error happened.Please contact your admins.';
/**
 * The order is part of the check. The logged-in flag comes last, so an answer that breaks off
 * halfway leaves the member signed out. The cases below cut this list: the first 7 keys end with
 * member_name, the first 5 with user_id.
 */
const ALL_KEYS_IN_ORDER = [
  'access_token', 'token_type', 'refresh_token', 'login_phone', 'user_id', 'member_id',
  'member_name', 'member_surname', 'member_email', 'member_phone', 'isLogged',
];

/**
 * Builds a new object on each call, so a case can damage its copy without touching the others.
 */
function tokenAnswer() {
  return {
    access_token: 'acc', token_type: 'bearer', refresh_token: 'ref', expires_in: 3600,
    user: { id: 5, member: { id: 9, firstName: 'Ann', surname: 'Moyo', contactDetails: { email: 'ann@example.org', phone: '+263771000001' } } },
  };
}
/**
 * Gives a full answer with one thing removed or changed by the callback.
 */
const without = (drop: (a: ReturnType<typeof tokenAnswer>) => void) => {
  const a = tokenAnswer();
  drop(a);
  return a;
};

describe('UserAuthViewModel.signIn', () => {
  let written: string[];
  beforeEach(() => {
    nav.replaceAll('SignInPage');
    // Recording starts before the sign-in, so the list holds the keys in the order they were
    // written.
    written = recordSessionWrites();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    restoreHttpClient();
    // A leftover flag would break the next case, which expects null when the sign-in did not
    // complete.
    await session.clearAll();
  });

  // Values are stored one by one, so a broken answer keeps what came before the fault: with the
  // member id as the text '9', writing stops after user_id, five keys in. A body that cannot be
  // read, or lacks the description, gives the generic message even for a 400 or 500. A time-out
  // also gets the generic message, while a dropped connection has its own.
  it.each<[string, FakeReply, { keys: string[]; toast?: string; next: string | null }]>([
    ['200 stores every value in order, then opens the slide show', json(200, tokenAnswer()), { keys: ALL_KEYS_IN_ORDER, next: 'SlideShowPage' }],
    ['200 without a surname stops there, without the flag', json(200, without((a) => delete (a.user.member as Partial<typeof a.user.member>).surname)),
      { keys: ALL_KEYS_IN_ORDER.slice(0, 7), toast: GENERIC, next: null }],
    ['200 with a null access token stores nothing', json(200, { ...tokenAnswer(), access_token: null }), { keys: [], toast: GENERIC, next: null }],
    ['200 with a text member id', json(200, without((a) => ((a.user.member as { id: unknown }).id = '9'))),
      { keys: ALL_KEYS_IN_ORDER.slice(0, 5), toast: GENERIC, next: null }],
    ['202 stores the login phone and asks for the OTP', json(202, { message: 'sent' }), { keys: ['login_phone'], toast: 'Verify with OTP', next: 'VerifyLoginOTP' }],
    ['400 shows the description on a second line', json(400, { error: 'invalid_grant', error_description: 'Bad credentials' }),
      { keys: [], toast: 'Wrong credentials supplied, Please check your details\nBad credentials', next: null }],
    ['401 (wrong client) shows the description', json(401, { error_description: 'Bad client credentials' }), { keys: [], toast: 'Bad client credentials', next: null }],
    ['429 (throttled) shows the description', json(429, { error_description: 'Too many failed attempts.' }), { keys: [], toast: 'Too many failed attempts.', next: null }],
    ['500 with an HTML body', { status: 500, text: '<html>Server Error</html>' }, { keys: [], toast: GENERIC, next: null }],
    ['400 without a description', json(400, { message: 'x' }), { keys: [], toast: GENERIC, next: null }],
    ['a dropped connection', new HttpProtocolException(), { keys: [], toast: 'Check your internet connection!', next: null }],
    ['the request time-out', new RequestTimeoutError(), { keys: [], toast: GENERIC, next: null }],
  ])('%s', async (_name, reply, expected) => {
    // The second reply is for the slide request, which follows only a complete 200; in the other
    // cases it stays unused.
    useFakeHttp(reply, json(200, { content: [] }));
    const outcome = await authUser(PHONE, 'Member#2026', () => true);
    expect(written).toEqual(expected.keys);
    expect(outcome).toEqual({ message: expected.toast ?? null, next: expected.next });
    // The view model only says where to go: the form navigates.
    expect(nav.top?.screen).toBe('SignInPage');
    // The flag is read as null, not false, when it was never written.
    if (expected.keys.includes('isLogged')) {
      expect(session.getBool(K.isLogged)).toBe(true);
      expect(session.getString(K.loginPhone)).toBe(PHONE);
      expect(session.getInt(K.memberId)).toBe(9);
    } else expect(session.getBool(K.isLogged)).toBeNull();
  });

  it('sends the four form fields in order with the password exactly as typed', async () => {
    // A 202 leads to the OTP step, so no slide request follows the one under test.
    const fake = useFakeHttp(json(202, {}));
    await authUser(PHONE, '  pass word ', () => true);
    const sent = fake.requests[0]!;
    expect(sent.url).toBe(`${settings.apiBaseUrl}oauth/token?grant_type=password`);
    expect(sent.headers).toEqual({});
    // Compared as a list of pairs, which checks the order of the fields as well as the spaces
    // around the password.
    expect([...(sent.body as URLSearchParams).entries()]).toEqual([
      ['client_id', settings.oauthClientId],
      ['client_secret', settings.oauthClientSecret],
      ['username', PHONE],
      ['password', '  pass word '],
    ]);
  });

  it('asks for the slides while the sign-in leads to them, and not once the form is no longer shown', async () => {
    const shown = useFakeHttp(json(200, tokenAnswer()), json(200, { content: [] }));
    expect((await authUser(PHONE, 'pw', () => true)).next).toBe('SlideShowPage');
    expect(shown.requests.map((r) => r.url.replace(settings.apiBaseUrl, ''))).toEqual(['oauth/token?grant_type=password', 'slideshow/slideshow-image/all']);
    // Without this the flag from the first sign-in would still be set, and the last check would
    // prove nothing about the second.
    await session.clearAll();
    const gone = useFakeHttp(json(200, tokenAnswer()));
    // The next screen is still named when the form is gone; only the slide request is dropped.
    // Whether to navigate is decided by the form, which asks again itself.
    expect((await authUser(PHONE, 'pw', () => false)).next).toBe('SlideShowPage');
    expect(gone.requests).toHaveLength(1);
    // Leaving the form does not undo the sign-in: the session is stored either way.
    expect(session.getBool(K.isLogged)).toBe(true);
  });
});
