/** Entries of the two drop-downs; the first stands for nothing chosen. */
export const TITLES = ['Select Title', 'Mr', 'Mrs', 'Miss', 'Dr', 'Eng', 'Prof'] as const;
export const GENDERS = ['Select Gender', 'MALE', 'FEMALE'] as const;

export const NO_TITLE = 'Select Title';
export const NO_GENDER = 'Select Gender';
export const NO_DATE = 'Pick Date of Birth';

/** The member's own details, held alike by the sign-up and the profile forms. */
export interface MemberFields {
  title: string;
  gender: string;
  dateOfBirth: string;
  firstName: string;
  lastName: string;
  nationalId: string;
  nationality: string;
  email: string;
  address: string;
  organisation: string;
  employees: string;
  turnover: string;
}

/** A member record with nothing chosen or typed yet: where the sign-up and the profile forms start. */
export const emptyMemberFields: MemberFields = {
  title: NO_TITLE,
  gender: NO_GENDER,
  dateOfBirth: NO_DATE,
  firstName: '',
  lastName: '',
  nationalId: '',
  nationality: '',
  email: '',
  address: '',
  organisation: '',
  employees: '',
  turnover: '',
};

/**
 * A member record for the back end: the member's details around `phone`, with the caller's own
 * fields, every key (nested ones too) in alphabetical order as the back end's records have them.
 */
export function memberRecord<E extends Record<string, unknown>>(form: MemberFields, phone: string, own: E) {
  const fields = {
    contactDetails: { address: form.address, email: form.email, phone },
    dateOfBirth: form.dateOfBirth,
    firstName: form.firstName,
    gender: form.gender,
    nationalID: form.nationalId,
    nationality: form.nationality,
    notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
    organisationDetails: { annualTurnOver: form.turnover, employees: form.employees, organisation: form.organisation },
    surname: form.lastName,
    title: form.title,
    ...own,
  };
  return Object.fromEntries(Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : 1))) as typeof fields;
}
