/*
 * Calls the login verification without a screen and checks the request, the session keys written
 * and the outcome returned. The phone must be in the session beforehand, as it is sent along with
 * the code. Each case compares the keys in order, so a half-read answer shows exactly where
 * storing stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../platform/session/keys.ts';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { recordSessionWrites } from '../../platform/testing/sessionWrites.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../platform/testing/fakeHttpClient.ts';
import { verifyLogin } from './VerifyLoginOTPActions.ts';

const PHONE = '+263771000002';
function otpAnswer() {
  return {
    userToken: { access_token: 'acc', token_type: 'bearer', refresh_token: 'ref' },
    userAccount: { id: 6, member: { id: 10, firstName: 'Tendai', surname: 'Ncube', contactDetails: { email: 't@example.org', phone: PHONE } } },
  };
}
/**
 * The login phone is not in this list, since it is stored before this step and only read here. The
 * flag is last again, so it is set only when all the other values were.
 */
const STORED_IN_ORDER = ['access_token', 'token_type', 'refresh_token', 'user_id', 'member_id', 'member_name', 'member_surname', 'member_email', 'member_phone', 'isLogged'];

describe('verifyLogin', () => {
  let written: string[];
  beforeEach(() => {
    nav.replaceAll('SignInPage');
    nav.push('VerifyLoginOTP');
    // Stored before the recorder starts, so this write does not show up in the list; the cases
    // that expect no keys rely on that.
    void session.set(K.loginPhone, PHONE);
    written = recordSessionWrites();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    restoreHttpClient();
    // Removes the phone and the flag, so no case starts out signed in by the one before.
    await session.clearAll();
  });

  // Without a member id, storing stops after user_id: the first 4 keys are written and the flag is
  // not. Other statuses, such as the 503 here, show the body itself when it is plain text.
  it.each<[string, FakeReply, { keys: string[]; toast?: string }]>([
    ['200 signs in', json(200, otpAnswer()), { keys: STORED_IN_ORDER }],
    ['200 without the member id keeps the member signed out', json(200, { ...otpAnswer(), userAccount: { id: 6, member: { firstName: 'T' } } }),
      { keys: STORED_IN_ORDER.slice(0, 4), toast: "The server's answer could not be read." }],
    ['400 keeps the screen for another try', json(400, { message: 'Invalid' }),
      { keys: [], toast: 'Request failed, please retry! Make sure you put correct OTP!' }],
    ['any other status shows the raw answer', { status: 503, text: 'Service Unavailable' }, { keys: [], toast: 'Service Unavailable' }],
    ['a dropped connection', new HttpProtocolException(), { keys: [], toast: 'Check your internet and retry!' }],
  ])('%s', async (_name, reply, expected) => {
    const fake = useFakeHttp(reply);
    const outcome = await verifyLogin('123456', () => true);
    expect(JSON.parse(fake.requests[0]!.body as string)).toEqual({ otp: '123456', username: PHONE });
    // Checked separately because the object comparison above ignores the order of the keys.
    expect(Object.keys(JSON.parse(fake.requests[0]!.body as string))).toEqual(['otp', 'username']);
    expect(fake.requests[0]!.headers).toEqual({ Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8' });
    expect(written).toEqual(expected.keys);
    // Success has nothing to tell, so it is null; each failure comes back as a grey toast for the
    // caller to show.
    expect(outcome).toEqual({ told: expected.toast ? greyToast(expected.toast) : null, signedIn: expected.keys.includes('isLogged') });
    expect(session.getBool(K.isLogged)).toBe(expected.keys.includes('isLogged') ? true : null);
  });

  it('sends an empty code as typed, and refuses without a stored login phone', async () => {
    const fake = useFakeHttp(json(400, {}));
    await verifyLogin('', () => true);
    expect(JSON.parse(fake.requests[0]!.body as string)).toEqual({ otp: '', username: PHONE });
    // Clearing the session takes the login phone away, which sets up the refusal below.
    await session.clearAll();
    expect(await verifyLogin('123456', () => true)).toEqual({ told: greyToast('No phone number to verify. Please sign in again.'), signedIn: false });
    // Still the one request from the empty code: the refusal came before anything was sent.
    expect(fake.requests).toHaveLength(1);
  });
});
