/*
 * Runs the sign-up checks and the record builder on one complete form with a few fields changed
 * per case, so a failure can only stem from the changed fields. The table sends each case through
 * `checkSignUp` with a set of earlier flags and compares the message, the toast kind and the new
 * flags; a null message stands for a pass. The second group turns the same form into the record to
 * be sent, looking the country up in a small map of its own. No request is made.
 */
import { describe, expect, it } from 'vitest';
import { checkSignUp, NO_FLAGS, type StepFlags } from './signUpChecks.ts';
import { initialSignUpForm, type SignUpForm } from './SignUpForm.ts';
import { signUpRecord } from '../models/SignUpModel.ts';

/** A form that passes every check. */
const complete: SignUpForm = {
  ...initialSignUpForm,
  title: 'Mrs',
  gender: 'FEMALE',
  dateOfBirth: '1990-04-01',
  originCountry: 'Zimbabwe',
  fullPhone: '+263772000001',
  nationalPhone: '772000001',
  phoneText: '772000001',
  firstName: 'Rudo',
  lastName: 'Chari',
  nationalId: '63-123456X42',
  nationality: 'Zimbabwean',
  email: 'rudo@example.org',
  address: '12 Main Road',
  organisation: 'Rudo Traders',
  employees: '12',
  turnover: '50000',
  password: 'Newbie#2026',
  confirmation: 'Newbie#2026',
};

/**
 * Starting with every flag set tells a step that was cleared from one that was left alone; from
 * `NO_FLAGS` both would read false.
 */
const ALL: StepFlags = [true, true, true];

describe('sign-up checks', () => {
  // Flags count from step 1 at index 0. With `ALL` and an empty address, the eight checks of step
  // 1 pass and clear index 0, the address check sets index 1, and index 2 is never reached:
  // [false, true, true].
  it.each<[string, Partial<SignUpForm>, StepFlags, string | null, 'grey' | 'brand' | null, StepFlags]>([
    // case, changes to the complete form, flags before, message, toast kind, flags after
    ['no title', { title: 'Select Title' }, NO_FLAGS, 'Select a title', 'grey', [true, false, false]],
    ['no first name', { firstName: '' }, NO_FLAGS, 'Enter your name', 'grey', [true, false, false]],
    ['a first name of one blank passes', { firstName: ' ' }, NO_FLAGS, null, null, NO_FLAGS],
    ['no nationality', { nationality: '' }, NO_FLAGS, 'Enter your nationality', 'grey', [true, false, false]],
    ['no country, compared ignoring case', { originCountry: 'select origin country' }, NO_FLAGS, 'Select country of origin.', 'grey', [true, false, false]],
    ['no national id', { nationalId: '' }, NO_FLAGS, 'Enter your national id', 'grey', [true, false, false]],
    ['no surname', { lastName: '' }, NO_FLAGS, 'Enter your surname', 'grey', [true, false, false]],
    ['no gender', { gender: 'Select Gender' }, NO_FLAGS, 'Select your gender', 'grey', [true, false, false]],
    ['no date of birth', { dateOfBirth: 'Pick Date of Birth' }, NO_FLAGS, 'Pick date of birth', 'grey', [true, false, false]],
    ['no national phone: brand toast', { nationalPhone: '' }, NO_FLAGS, 'Enter phone number please.', 'brand', [false, true, false]],
    ['no full phone: brand toast', { fullPhone: '' }, NO_FLAGS, 'Enter phone number please.', 'brand', [false, true, false]],
    ['no e-mail', { email: '' }, NO_FLAGS, 'Enter all required details', 'grey', [false, true, false]],
    ['no turnover', { turnover: '' }, NO_FLAGS, 'Enter number annual turnover', 'grey', [false, true, false]],
    ['no employees', { employees: '' }, NO_FLAGS, 'Enter number of employees', 'grey', [false, true, false]],
    ['no organisation', { organisation: '' }, NO_FLAGS, 'Enter your organisation', 'grey', [false, true, false]],
    ['no phone field text', { phoneText: '' }, NO_FLAGS, 'Enter your phone number', 'grey', [false, true, false]],
    ['no address', { address: '' }, NO_FLAGS, 'Enter your physical address', 'grey', [false, true, false]],
    ['no password', { password: '' }, NO_FLAGS, 'Enter password', 'grey', [false, false, true]],
    ['no confirmation', { confirmation: '' }, NO_FLAGS, 'Enter password', 'grey', [false, false, true]],
    ['a confirmation differing by a trailing blank', { confirmation: 'Newbie#2026 ' }, NO_FLAGS, 'Passwords do not match', 'grey', [false, false, true]],
    // Order and flags: the first failure wins, passed steps clear, later steps keep their flag.
    ['title and e-mail missing: title first', { title: 'Select Title', email: '' }, NO_FLAGS, 'Select a title', 'grey', [true, false, false]],
    ['step 1 fails: steps 2 and 3 keep their flags', { gender: 'Select Gender' }, ALL, 'Select your gender', 'grey', ALL],
    ['step 2 fails: step 1 clears, step 3 keeps', { address: '' }, ALL, 'Enter your physical address', 'grey', [false, true, true]],
    ['all pass: every flag clears', {}, ALL, null, null, NO_FLAGS],
  ])('%s', (_case, changes, before, message, toast, after) => {
    // The changes are spread last so that they win over the complete values; `{}` leaves the form
    // passing.
    const outcome = checkSignUp({ ...complete, ...changes }, before);
    // A pass has no failure, so the optional chain gives undefined. `toBe` tells undefined from
    // null, hence the fallback to the null used in the table.
    expect(outcome.failure?.message ?? null).toBe(message);
    expect(outcome.failure?.toast ?? null).toBe(toast);
    // Compared by content, because `checkSignUp` returns a fresh array and never the one passed
    // in.
    expect(outcome.flags).toEqual(after);
  });
});

describe('sign-up record', () => {
  // The key has to match the form's `originCountry` text, which is how the id 195 gets into the
  // record.
  const ids = new Map([['Zimbabwe', 195]]);

  it('sends the values as typed with the country id, and "N/A" for an empty user name', () => {
    // Blanks around the name show that nothing is trimmed: ' Rudo ' has to come out as ' Rudo '.
    const record = signUpRecord({ ...complete, firstName: ' Rudo ' }, ids);
    // `Object.keys` follows insertion order and the array comparison is strict, so this pins the
    // order of the fields as well as their names. A field added to the record has to be added here
    // too.
    expect(Object.keys(record)).toEqual([
      'confirmPassword', 'contactDetails', 'countryId', 'dateOfBirth', 'firstName', 'gender', 'nationalID', 'nationality',
      'notificationSettings', 'organisationDetails', 'password', 'surname', 'title', 'userType', 'username',
    ]);
    // Only the listed fields are compared. The phone is the full one, +263772000001, not the
    // national 772000001 that the form also holds.
    expect(record).toMatchObject({
      contactDetails: { address: '12 Main Road', email: 'rudo@example.org', phone: '+263772000001' },
      countryId: 195,
      firstName: ' Rudo ',
      organisationDetails: { annualTurnOver: '50000', employees: '12', organisation: 'Rudo Traders' },
      userType: 'MEMBER',
      username: 'N/A',
    });
    expect(signUpRecord({ ...complete, username: 'rudo.c' }, ids).username).toBe('rudo.c');
  });

  it('refuses to build a record for a country without an id', () => {
    // The call sits in an arrow function so that `expect` can catch the error. `submitSignUp`
    // relies on this throw to stop before anything is sent.
    expect(() => signUpRecord({ ...complete, originCountry: 'Atlantis' }, ids)).toThrow();
  });
});
