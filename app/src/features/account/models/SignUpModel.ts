import type { SignUpForm } from '../signUp/SignUpForm.ts';

/** The record "user-account" receives; keys in this order, values as typed. */
export function signUpRecord(form: SignUpForm, countryIds: ReadonlyMap<string, number>) {
  const countryId = countryIds.get(form.originCountry);
  if (countryId === undefined) throw new Error(`No id for the country "${form.originCountry}".`);
  return {
    confirmPassword: form.confirmation,
    contactDetails: { address: form.address, email: form.email, phone: form.fullPhone },
    countryId,
    dateOfBirth: form.dateOfBirth,
    firstName: form.firstName,
    gender: form.gender,
    nationalID: form.nationalId,
    nationality: form.nationality,
    notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
    organisationDetails: { annualTurnOver: form.turnover, employees: form.employees, organisation: form.organisation },
    password: form.password,
    surname: form.lastName,
    title: form.title,
    userType: 'MEMBER',
    username: form.username === '' ? 'N/A' : form.username,
  };
}
