/*
 * Runs the change of a known password against a fake HTTP client, with the real session and
 * navigation stack. Each case starts as a signed-in member three screens deep, then checks the
 * request sent, the toast returned and what became of the session and the stack. Failures must
 * leave both untouched, while a success must empty the session and leave one screen. Since session
 * and navigator are shared between cases, setup rebuilds them and teardown clears the session and
 * restores the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../navigation/Navigator.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../../platform/session/keys.ts';
import { brandToast } from '../../../widgets/feedback/feedback.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { changeKnownPassword } from './changeKnownPassword.ts';

/**
 * The same three screens that the setup pushes, so expecting this list means that nothing was
 * navigated.
 */
const STACK = ['Dashboard', 'ConfirmDetails', 'ResetPassword'];

describe('change of a known password', () => {
  beforeEach(async () => {
    nav.replaceAll('Dashboard');
    nav.push('ConfirmDetails');
    nav.push('ResetPassword');
    await session.set(K.accessToken, 'acc');
    await session.set(K.userId, 6);
    // Not needed for the request; it is here so that the success case can show that it gets wiped.
    await session.set(K.loginPhone, '+263772000001');
  });
  afterEach(async () => {
    restoreHttpClient();
    await session.clearAll();
  });

  // The three ways to fail. A 400 with a text message shows that message; the 500 with HTML has no
  // readable message, so the failure carries null and the fixed parse text is shown; a thrown
  // protocol exception gives the general text.
  it.each<[string, FakeReply, string, string[]]>([
    ['a refusal shows the back end\'s message and keeps the session', json(400, { message: 'Passwords do not match.' }), 'Passwords do not match.', STACK],
    ['an unreadable refusal', { status: 500, text: '<html>' }, 'Failed to parse response!', STACK],
    ['a dropped connection', new HttpProtocolException(), 'An unexpected error happened.', STACK],
  ])('%s', async (_case, reply, toast, stack) => {
    const fake = useFakeHttp(reply);
    const forgetMember = vi.fn();
    const processing: boolean[] = [];
    const told = await changeKnownPassword('New#2027', 'New#2028', { forgetMember }, (on) => processing.push(on));
    // Both values go to the back end as typed, even when they differ.
    expect(JSON.parse(fake.requests[0]!.body as string)).toEqual({ confirmPassword: 'New#2028', password: 'New#2027' });
    // The 6 is the user id stored in the setup, which shows that the account comes from the
    // session and not from an argument.
    expect(fake.requests[0]!.url).toMatch(/\/user-account\/update-password\/6$/);
    expect(fake.requests[0]!.headers.Authorization).toBe('Bearer acc');
    // The flag goes on once and off once, also when the connection drops, so the screen can't stay
    // stuck in its busy state.
    expect(processing).toEqual([true, false]);
    expect(told).toEqual(brandToast(toast));
    expect(nav.stack.map((e) => e.screen)).toEqual(stack);
    expect(forgetMember).not.toHaveBeenCalled();
    expect(session.getInt(K.userId)).toBe(6);
  });

  it('a success signs the member out: session emptied, shared objects cleared, only the sign-in screen left', async () => {
    useFakeHttp(json(200, { message: 'Password changed.' }));
    const forgetMember = vi.fn();
    expect(await changeKnownPassword('New#2027', 'New#2027', { forgetMember }, () => {})).toEqual(brandToast('Password successfully reset'));
    expect(forgetMember).toHaveBeenCalledOnce();
    expect(session.getString(K.accessToken)).toBeNull();
    expect(session.getString(K.loginPhone)).toBeNull();
    expect(nav.stack.map((e) => e.screen)).toEqual(['SignInPage']);
  });

  it('without a user id nothing is sent', async () => {
    // Clears what the setup stored and puts back only the access token, so the missing user id
    // alone must stop the call. The result is then the same toast as for an exception, with no
    // request made.
    await session.clearAll();
    await session.set(K.accessToken, 'acc');
    const fake = useFakeHttp();
    expect(await changeKnownPassword('New#2027', 'New#2027', { forgetMember: vi.fn() }, () => {})).toEqual(brandToast('An unexpected error happened.'));
    expect(fake.requests).toHaveLength(0);
  });
});
