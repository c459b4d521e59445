import { emptyMemberFields, type MemberFields } from '../models/MemberFields.ts';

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
  ...emptyMemberFields,
  originCountry: NO_COUNTRY,
  fullPhone: '',
  nationalPhone: '',
  phoneText: '',
  username: '',
  password: '',
  confirmation: '',
  otp: '',
};
