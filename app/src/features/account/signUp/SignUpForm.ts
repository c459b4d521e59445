import type { MemberFields } from '../models/MemberFields.ts';

/** Entries of the two drop-downs; the first stands for nothing chosen. */
export const TITLES = ['Select Title', 'Mr', 'Mrs', 'Miss', 'Dr', 'Eng', 'Prof'] as const;
export const GENDERS = ['Select Gender', 'MALE', 'FEMALE'] as const;

export const NO_TITLE = 'Select Title';
export const NO_GENDER = 'Select Gender';
export const NO_DATE = 'Pick Date of Birth';
export const NO_COUNTRY = 'Select Origin Country';

/** What the member has typed and chosen on the sign-up screen. */
export interface SignUpForm extends MemberFields {
  originCountry: string;
  /** Dialling code followed by the national number. */
  fullPhone: string;
  nationalPhone: string;
  /** The phone field's own text. */
  phoneText: string;
  username: string;
  password: string;
  confirmation: string;
  otp: string;
}

export const initialSignUpForm: SignUpForm = {
  title: NO_TITLE,
  gender: NO_GENDER,
  dateOfBirth: NO_DATE,
  originCountry: NO_COUNTRY,
  fullPhone: '',
  nationalPhone: '',
  phoneText: '',
  firstName: '',
  lastName: '',
  nationalId: '',
  nationality: '',
  email: '',
  address: '',
  organisation: '',
  employees: '',
  turnover: '',
  username: '',
  password: '',
  confirmation: '',
  otp: '',
};
