/*
 * Covers both directions of the profile mapping: from a server record to the form, and from the
 * form to the update record. Records pass through the real decoder and schema before they reach
 * the mapping, so a refused record fails here as it would in use. The checks that run before an
 * update are tested on forms derived from one complete record.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../../../platform/http/decode.ts';
import { initialProfileForm, profileFromRecord, profileProblem, updateRecord, userAccountSchema, type ProfileForm } from './UserAccountModel.ts';

/**
 * Complete enough to pass every check, so each test can spoil one part of it. The form's `phone`
 * comes from the outer `contactDetails`; the schema does not name the ids or the member's own
 * phone.
 */
const fullRecord = {
  id: 3,
  username: 'rudo.c',
  contactDetails: { phone: '+263772000001' },
  member: {
    id: 9, title: 'Mrs', firstName: 'Rudo', surname: 'Chari', gender: 'FEMALE', dateOfBirth: '1990-04-01',
    nationalID: '63-1X', nationality: 'Zimbabwean',
    contactDetails: { email: 'rudo@example.org', address: '12 Main Road', phone: '+263772000001' },
    organisationDetails: { organisation: 'Rudo Traders', employees: '12', annualTurnOver: '50000' },
  },
};

/**
 * Goes through JSON text, as a real answer does; `current` matters only for the organisation, the
 * one field that falls back to what the form held.
 */
const read = (record: unknown, current: ProfileForm = initialProfileForm) =>
  profileFromRecord(decode(userAccountSchema, JSON.stringify(record)), current);

describe('profile read mapping', () => {
  it('fills every field from the record', () => {
    expect(read(fullRecord)).toEqual({
      title: 'Mrs', gender: 'FEMALE', dateOfBirth: '1990-04-01', phone: '+263772000001', username: 'rudo.c',
      firstName: 'Rudo', lastName: 'Chari', nationalId: '63-1X', nationality: 'Zimbabwean', email: 'rudo@example.org',
      address: '12 Main Road', organisation: 'Rudo Traders', employees: '12', turnover: '50000',
    });
  });

  it('turns missing or null texts into empty ones, but leaves the organisation field as it was', () => {
    // Mixes absent keys (`surname`, `gender`) with explicit nulls (`title`, `username`), since
    // both must end as empty text.
    const sparse = { username: null, contactDetails: { phone: '+263771000001' }, member: { firstName: 'Ann', title: null, organisationDetails: null } };
    const form = read(sparse, { ...initialProfileForm, organisation: 'typed before' });
    expect(form).toMatchObject({
      firstName: 'Ann', lastName: '', title: '', gender: '', username: '', email: '', organisation: 'typed before',
    });
    // Sent back as empty, and the update stops until the organisation is filled.
    expect(updateRecord(read(sparse)).username).toBe('');
    // The choices and the date are filled in here, so the check gets past its first condition and
    // reports the empty text.
    expect(profileProblem({ ...read(fullRecord), organisation: '' })).toBe('Enter all required details');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('a date of birth that is %s counts as not picked, so the update asks for one', (_case, dateOfBirth) => {
    // `JSON.stringify` drops a key whose value is `undefined`, so the "missing" case really
    // arrives without the field, while null and the empty string are sent as they are.
    const form = read({ ...fullRecord, member: { ...fullRecord.member, dateOfBirth } });
    expect(form.dateOfBirth).toBe('Pick Date of Birth');
    expect(profileProblem(form)).toBe('Select all options or pick date of birth');
  });

  // Optional fields may be absent or null but not of another type: the number 42 as a first name
  // is refused, not converted to text.
  it.each([
    ['without the account phone', { ...fullRecord, contactDetails: {} }],
    ['with a number where text is expected', { ...fullRecord, member: { ...fullRecord.member, firstName: 42 } }],
  ])('refuses a record %s', (_case, record) => {
    expect(() => read(record)).toThrow(/could not be read/);
  });
});

describe('profile update mapping', () => {
  it('sends the form as typed, with the loaded phone and user name and every notification allowed', () => {
    // The blanks around the name and a title outside the list must come through unchanged, because
    // the mapping neither trims nor validates.
    const form = { ...read(fullRecord), firstName: ' Rudorwashe ', title: 'Chief' };
    const record = updateRecord(form);
    // Checked apart from the values because `toEqual` ignores key order. `username` is added as
    // the caller's own field and takes its place through the sort.
    expect(Object.keys(record)).toEqual([
      'contactDetails', 'dateOfBirth', 'firstName', 'gender', 'nationalID', 'nationality', 'notificationSettings',
      'organisationDetails', 'surname', 'title', 'username',
    ]);
    expect(record).toEqual({
      contactDetails: { address: '12 Main Road', email: 'rudo@example.org', phone: '+263772000001' },
      dateOfBirth: '1990-04-01',
      firstName: ' Rudorwashe ',
      gender: 'FEMALE',
      nationalID: '63-1X',
      nationality: 'Zimbabwean',
      notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
      organisationDetails: { annualTurnOver: '50000', employees: '12', organisation: 'Rudo Traders' },
      surname: 'Chari',
      title: 'Chief',
      username: 'rudo.c',
    });
  });

  // The first three rows hit the check of choices, which runs before the one for empty texts. A
  // single blank passes, since only the exact empty string counts as missing.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['no title chosen', { title: 'Select Title' }, 'Select all options or pick date of birth'],
    ['no gender chosen', { gender: 'Select Gender' }, 'Select all options or pick date of birth'],
    ['no date picked', { dateOfBirth: 'Pick Date of Birth' }, 'Select all options or pick date of birth'],
    ['an empty text', { turnover: '' }, 'Enter all required details'],
    ['a title outside the list is kept', { title: 'Chief' }, null],
    ['blanks count as content', { nationality: ' ' }, null],
  ])('checks before sending: %s', (_case, changes, problem) => {
    // Each row changes one field of a valid form, so the message can only come from that field.
    expect(profileProblem({ ...read(fullRecord), ...changes })).toBe(problem);
  });
});
