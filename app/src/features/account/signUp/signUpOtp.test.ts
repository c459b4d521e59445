/*
 * Drives both sign-up code calls against a fake HTTP client and checks what they resolve with,
 * which progress events they raise and, for verification, where the navigator ends up. Messages
 * are compared as returned values, since the calls hand them back instead of showing them. The
 * navigator and the HTTP client outlive a single test, so the stack is rebuilt before each one and
 * the client restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../navigation/Navigator.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { alertOf, errorAlert, greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { probeFeedback } from '../../../widgets/feedback/feedbackProbe.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { VerifyViewModel } from '../VerifyViewModel.ts';
import { resendSignUpOtp, verifySignUpOtp } from './signUpOtp.ts';

/**
 * The leading plus matters: in the resend query it has to arrive as %2B, since a bare plus in a
 * query is commonly read as a blank.
 */
const PHONE = '+263772000001';
const grey = greyToast;
const alert = alertOf;

// Two entries on the stack make the outcomes distinct: success leaves one screen, a refusal leaves
// both.
beforeEach(() => {
  nav.replaceAll('LandingPage');
  nav.push('SteppedSignUp');
});
afterEach(() => restoreHttpClient());

describe('sign-up verification', () => {
  it('a verified account leaves only the sign-in screen, and the flag is reset for the next use', async () => {
    const fake = useFakeHttp(json(200, { code: 200, message: 'Success' }));
    const vm = new VerifyViewModel();
    const probe = probeFeedback();
    // `isShown` answers true here; with false the toast would be the same but the stack would stay
    // as it was.
    expect(await verifySignUpOtp(vm, PHONE, '', () => true)).toEqual(grey('Account verified, proceed to login'));
    probe.stop();
    // The code is sent as typed, also when empty.
    expect(JSON.parse(fake.requests[0]!.body as string)).toEqual({ otp: '', username: PHONE });
    expect(probe.events).toEqual([{ type: 'progress', message: 'Verifying...' }, { type: 'progressHidden' }]);
    expect(nav.stack.map((e) => e.screen)).toEqual(['SignInPage']);
    // The flag is read before it is reset, which is why the result above still reports success.
    expect(vm.verified).toBe(false);
  });

  it('a refused code shows the failure in the alert "Error" and stays on the screen', async () => {
    useFakeHttp(json(400, { message: 'Invalid or expired one-time password.' }));
    const probe = probeFeedback();
    expect(await verifySignUpOtp(new VerifyViewModel(), PHONE, '123456', () => true)).toEqual(
      errorAlert('Request failed try again!Bad request.\nThis may also be due to expiration of OTP.'),
    );
    probe.stop();
    expect(nav.stack.map((e) => e.screen)).toEqual(['LandingPage', 'SteppedSignUp']);
  });
});

describe('sign-up code resend', () => {
  const PROBLEM = 'Unexpected error happened.Please contact your admin if problem persists.';
  // Statuses with their own handler get their own text; 500 has none and falls back to the general
  // problem text. The last case gives the fake an exception in place of an answer.
  it.each<[string, FakeReply, Told]>([
    ['200', json(200, {}), grey('A new OTP has been sent to your email and or sms.')],
    ['400', json(400, {}), grey('One time password not found, time too long! or phone number not found.')],
    ['404 shows "error" and "message"', json(404, { error: 'Not Found', message: 'No account.' }), alert('Response', 'Not Found\nNo account.')],
    ['404 that cannot be read', { status: 404, text: 'nope' }, grey("The server's answer could not be read.")],
    ['401', json(401, {}), alert('Access Denied', 'You are not authorized to access this resource.')],
    ['another status', json(500, {}), grey(PROBLEM)],
    ['a dropped connection', new HttpProtocolException(), grey('Check your internet')],
  ])('%s', async (_case, reply, told) => {
    const fake = useFakeHttp(reply);
    const probe = probeFeedback();
    expect(await resendSignUpOtp(PHONE)).toEqual(told);
    probe.stop();
    // Anchored at the end only, so the base address does not matter here.
    expect(fake.requests[0]!.url).toMatch(/\/auth\/get-otp\?username=%2B263772000001$/);
    // An exact match: an extra header, such as an authorization one, would fail the test.
    expect(fake.requests[0]!.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // The dialog has to be hidden after failures as well, the dropped connection included.
    expect(probe.events).toEqual([{ type: 'progress', message: 'Requesting new OTP...' }, { type: 'progressHidden' }]);
  });
});
