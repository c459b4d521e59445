/*
 * Builds the sign-up record from the form, swapping the chosen country's name for its id.
 */
import type { SignUpForm } from '../signUp/SignUpForm.ts';
import { memberRecord } from './MemberFields.ts';

/** The record "user-account" receives; keys in this order, values as typed. */
export function signUpRecord(form: SignUpForm, countryIds: ReadonlyMap<string, number>) {
  const countryId = countryIds.get(form.originCountry);
  // Compares with `undefined` rather than testing for a falsy value, so an id of 0 would still be
  // accepted.
  if (countryId === undefined) throw new Error(`No id for the country "${form.originCountry}".`);
  return memberRecord(form, form.fullPhone, {
    confirmPassword: form.confirmation,
    countryId,
    password: form.password,
    userType: 'MEMBER',
    username: form.username === '' ? 'N/A' : form.username,
  });
}
