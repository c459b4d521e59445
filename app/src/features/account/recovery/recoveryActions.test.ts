/*
 * Tests both recovery actions and the field checks against a fake HTTP client and the real
 * navigation stack. Each action case feeds in one reply and follows it through to the request
 * sent, the busy flag's changes and the feedback returned; the reset cases also check which
 * screens remain. Setup puts the recovery screen on top of the sign-in screen, so going back is
 * visible as a stack of one. The field checks are pure and need no reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../navigation/Navigator.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { alertOf, greyToast, type Feedback } from '../../../widgets/feedback/feedback.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { requestResetToken, resetProblem, resetWithToken, type ResetFields } from './recoveryActions.ts';

const PHONE = '+263772000001';
/**
 * A set that passes all checks. Each check case overrides one field of it, so the message returned
 * can only come from that field.
 */
const fields: ResetFields = { phoneText: '772000001', phone: PHONE, token: 'T0k3n', password: 'New#2027', confirmation: 'New#2027' };
const grey = greyToast;
const alert = alertOf;
/** What an action told, always as a list. */
const asList = (told: Feedback | readonly Feedback[] | null) => (told === null ? [] : Array.isArray(told) ? told : [told]);

beforeEach(() => {
  nav.replaceAll('SignInPage');
  nav.push('ForgotPassword');
});
afterEach(() => restoreHttpClient());

describe('recovery "Submit"', () => {
  // The 400 shows the narrative after the line break, the 503 shows its number instead of its
  // body, and the exception returns null, which the list helper turns into an empty list.
  it.each<[string, FakeReply, Feedback[]]>([
    ['200', json(200, {}), [grey('Token was send to your email or phone.Use it to change your password below.')]],
    ['400 with the narrative', json(400, { narrative: 'No account.' }), [grey('Could not send username.Please try again!\nNo account.')]],
    ['another status with its number', { status: 503, text: 'down' }, [grey('Could not send username.Please try again!\n503')]],
    ['an exception only ends the progress line', new HttpProtocolException(), []],
  ])('%s', async (_case, reply, feedback) => {
    const fake = useFakeHttp(reply);
    const sending: boolean[] = [];
    const told = await requestResetToken('772000001', PHONE, (on) => sending.push(on));
    // The plus sign of the dialling code must arrive as %2B, because a bare plus in a query is
    // commonly read as a space.
    expect(fake.requests[0]!.url).toMatch(/\/user-account\/forgot-password\?username=%2B263772000001$/);
    // The phone travels in the query alone; this POST has no body.
    expect(fake.requests[0]!.body).toBeUndefined();
    expect(sending).toEqual([true, false]);
    expect(asList(told)).toEqual(feedback);
  });

  it('sends nothing for a phone field of blanks', async () => {
    const fake = useFakeHttp();
    // The full number still holds the dialling code and so isn't blank. The check has to look at
    // the typed text, the first argument, to catch this.
    expect(await requestResetToken('   ', '+263   ', () => {})).toEqual(grey('Enter phone number.'));
    expect(fake.requests).toHaveLength(0);
  });
});

describe('recovery "Reset"', () => {
  // Blank fields are found on trimmed text, but the two passwords are compared untrimmed. So
  // 'New#2027' and 'New#2027 ' both count as filled in and then fail as different.
  it.each<[string, Partial<ResetFields>, string | null]>([
    ['no number, even with the rest filled', { phoneText: '  ' }, 'Please enter number.'],
    ['no token', { token: ' ' }, 'Please enter token.'],
    ['no password', { password: '' }, 'Please enter password(s).'],
    ['no confirmation', { confirmation: ' ' }, 'Please enter password(s).'],
    ['passwords differing by a blank', { confirmation: 'New#2027 ' }, 'Passwords do not match.'],
    ['everything given', {}, null],
  ])('checks: %s', (_case, changes, problem) => {
    expect(resetProblem({ ...fields, ...changes })).toBe(problem);
  });

  const FAILED = 'Failed to reset password. Please try again.';
  // The second message for statuses without a case of their own. It follows the grey toast, so
  // those cases expect a list of two in this order.
  const RESPONSE = alert('Response', 'This may also be caused by OTP not found or due to expiry of your OTP.Please generate another.');
  // A 400 whose body lacks the narrative counts as an exception and not as a 400, so it gives the
  // plain failure toast and no alert. A 502 with HTML stays an ordinary status, because there the
  // narrative is optional: the toast just omits the second line. Only the 200 leaves the recovery
  // screen.
  it.each<[string, FakeReply, Feedback[], string[]]>([
    ['200 goes back to the sign-in form', json(200, {}), [grey('Password reset successfully.Proceed to login.')], ['SignInPage']],
    ['400 alert titled with the narrative', json(400, { narrative: 'Token expired.' }),
      [alert('Token expired.', 'OTP not found, this is due to expiry of your OTP.Please generate another.')], ['SignInPage', 'ForgotPassword']],
    ['404 alert titled with the narrative', json(404, { narrative: 'No account.' }),
      [alert('No account.', 'OTP not found, this is due to expiry of your OTP.Please generate another.')], ['SignInPage', 'ForgotPassword']],
    ['another status with a narrative', json(500, { narrative: 'Mail down.' }), [grey(`${FAILED}\nMail down.`), RESPONSE], ['SignInPage', 'ForgotPassword']],
    // The cases without a readable answer: the progress line clears and the member is told.
    ['another status that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, [grey(FAILED), RESPONSE], ['SignInPage', 'ForgotPassword']],
    ['400 without a narrative', json(400, { message: 'x' }), [grey(FAILED)], ['SignInPage', 'ForgotPassword']],
    ['a dropped connection', new HttpProtocolException(), [grey('Check your internet')], ['SignInPage', 'ForgotPassword']],
  ])('%s', async (_case, reply, feedback, stack) => {
    const fake = useFakeHttp(reply);
    const resetting: boolean[] = [];
    // The last argument says that the screen is still shown; the action goes back after a success
    // only when it returns true.
    const told = await resetWithToken(fields, (on) => resetting.push(on), () => true);
    const request = fake.requests[0]!;
    expect(request.url).toMatch(/\/user-account\/change-password\?username=%2B263772000001$/);
    // The exact match also proves that no Authorization header is sent: recovery works without a
    // session.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // Compares the key order as well as the names, since parsing keeps the order in which the keys
    // were written.
    expect(Object.keys(JSON.parse(request.body as string))).toEqual(['confirmPassword', 'token', 'password']);
    expect(resetting).toEqual([true, false]);
    expect(asList(told)).toEqual(feedback);
    expect(nav.stack.map((e) => e.screen)).toEqual(stack);
  });
});
