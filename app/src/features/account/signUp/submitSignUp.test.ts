/*
 * Sends a passing form through `submitSignUp` with one fake reply per case and compares the
 * feedback, the request, the saved phone and the progress events. A last test breaks one field to
 * show that a failed check ends the run before any of these side effects. The session is shared
 * state, so it is cleared before each test, and the fake client is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS as K } from '../../../platform/session/keys.ts';
import { alertOf, brandToast, greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { probeFeedback } from '../../../widgets/feedback/feedbackProbe.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { NO_FLAGS, type StepFlags } from './signUpChecks.ts';
import { initialSignUpForm, type SignUpForm } from './SignUpForm.ts';
import { submitSignUp } from './submitSignUp.ts';

/**
 * Has to pass every check, or the reply cases would stop at a toast without sending a request.
 */
const form: SignUpForm = {
  ...initialSignUpForm,
  title: 'Mr', gender: 'MALE', dateOfBirth: '1988-01-31', originCountry: 'Kenya', fullPhone: '+263772000009',
  nationalPhone: '772000009', phoneText: '772000009', firstName: 'Tawanda', lastName: 'Moyo', nationalId: 'X1',
  nationality: 'Zimbabwean', email: 't@example.org', address: '1 Road', organisation: 'Org', employees: '3', turnover: '10',
  password: 'Newbie#2026', confirmation: 'Newbie#2026',
};
/**
 * Kenya's id, expected again as `countryId` 88 in the request body.
 */
const ids = new Map([['Kenya', 88]]);
const grey = greyToast;
const alert = alertOf;

describe('sign-up submit', () => {
  // Without this, a phone saved by an earlier case would break the null expectation in the last
  // test.
  beforeEach(() => session.clearAll());
  afterEach(() => restoreHttpClient());

  // The 400 case with a message expects an array, so the order matters: toast first, alert second.
  // A body that is not JSON yields no message string and leads to the fixed alert text.
  it.each<[string, FakeReply, Told]>([
    ['200', json(200, { id: 5 }), grey('Account created, verify your number!')],
    ['400 with a message: toast, then the alert', json(400, { message: 'An account with this phone number already exists.' }), [
      grey('An account with this phone number already exists.'),
      alert('Bad Request', 'An account with this phone number already exists.\nThis may also be due to your account already existing but not verified.'),
    ]],
    ['400 without a readable message', { status: 400, text: 'Bad Request' },
      alert('Bad Request', 'An error occurred trying to get(parse) data!\nError occurred due to bad request, check your supplied data.')],
    ['another status', json(503, {}), grey('Unexpected error happened')],
    ['a dropped connection', new HttpProtocolException(), grey('Check your internet')],
  ])('%s', async (_case, reply, told) => {
    const fake = useFakeHttp(reply);
    const probe = probeFeedback();
    expect(await submitSignUp(form, NO_FLAGS, () => {}, ids)).toEqual(told);
    probe.stop();
    const request = fake.requests[0]!;
    expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    expect(JSON.parse(request.body as string)).toMatchObject({ countryId: 88, username: 'N/A', contactDetails: { phone: '+263772000009' } });
    // Expected for the failing replies too, because the phone is saved before the request goes
    // out.
    expect(session.getString(K.signUpPhone)).toBe('+263772000009');
    // The dialog is up around the call and gone before anything is told.
    expect(probe.events).toEqual([{ type: 'progress', message: 'Signing up...' }, { type: 'progressHidden' }]);
  });

  it('stops at a failed check with its toast and the step flagged, sending nothing', async () => {
    const fake = useFakeHttp();
    const probe = probeFeedback();
    // The flags come out only through the callback, as the promise resolves with feedback alone.
    let flags: StepFlags = NO_FLAGS;
    // Step 1 passes and its flag clears, the empty full phone flags step 2, and step 3 keeps its
    // earlier true: [true, false, true] becomes [false, true, true].
    expect(await submitSignUp({ ...form, fullPhone: '' }, [true, false, true], (f) => (flags = f), ids)).toEqual(brandToast('Enter phone number please.'));
    probe.stop();
    expect(fake.requests).toHaveLength(0);
    expect(probe.events).toEqual([]);
    expect(flags).toEqual([false, true, true]);
    // The failed check returns ahead of the save, so no phone is left behind.
    expect(session.getString(K.signUpPhone)).toBeNull();
  });
});
