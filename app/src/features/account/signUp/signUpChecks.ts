import { equalsIgnoreCase } from '../../../widgets/format/text.ts';
import { NO_DATE, NO_GENDER, NO_TITLE } from '../models/MemberFields.ts';
import { NO_COUNTRY, type SignUpForm } from './SignUpForm.ts';

/** Error flags of the first three steps: a flagged step's title is drawn red. */
export type StepFlags = readonly [boolean, boolean, boolean];

export const NO_FLAGS: StepFlags = [false, false, false];

interface Check {
  step: 1 | 2 | 3;
  fails: (f: SignUpForm) => boolean;
  message: string;
  toast: 'grey' | 'brand';
}

const grey = (step: Check['step'], fails: Check['fails'], message: string): Check => ({ step, fails, message, toast: 'grey' });

// In this order; "empty" means no characters at all, blanks count as content.
const CHECKS: readonly Check[] = [
  grey(1, (f) => f.title === NO_TITLE, 'Select a title'),
  grey(1, (f) => f.firstName === '', 'Enter your name'),
  grey(1, (f) => f.nationality === '', 'Enter your nationality'),
  grey(1, (f) => equalsIgnoreCase(f.originCountry, NO_COUNTRY), 'Select country of origin.'),
  grey(1, (f) => f.nationalId === '', 'Enter your national id'),
  grey(1, (f) => f.lastName === '', 'Enter your surname'),
  grey(1, (f) => f.gender === NO_GENDER, 'Select your gender'),
  grey(1, (f) => f.dateOfBirth === NO_DATE, 'Pick date of birth'),
  { step: 2, fails: (f) => f.fullPhone === '' || f.nationalPhone === '', message: 'Enter phone number please.', toast: 'brand' },
  grey(2, (f) => f.email === '', 'Enter all required details'),
  grey(2, (f) => f.turnover === '', 'Enter number annual turnover'),
  grey(2, (f) => f.employees === '', 'Enter number of employees'),
  grey(2, (f) => f.organisation === '', 'Enter your organisation'),
  grey(2, (f) => f.phoneText === '', 'Enter your phone number'),
  grey(2, (f) => f.address === '', 'Enter your physical address'),
  grey(3, (f) => f.password === '' || f.confirmation === '', 'Enter password'),
  grey(3, (f) => f.password !== f.confirmation, 'Passwords do not match'),
];

export interface CheckOutcome {
  /** The first failed check, or null when the form may be submitted. */
  failure: { message: string; toast: 'grey' | 'brand'; step: 1 | 2 | 3 } | null;
  flags: StepFlags;
}

/**
 * Runs the checks in order up to the first failure. The failing step is flagged; every step whose
 * checks all passed is cleared; steps after the failure keep their flag.
 */
export function checkSignUp(form: SignUpForm, previous: StepFlags): CheckOutcome {
  const flags = [...previous] as [boolean, boolean, boolean];
  for (let i = 0; i < CHECKS.length; i++) {
    const check = CHECKS[i]!;
    if (check.fails(form)) {
      flags[check.step - 1] = true;
      return { failure: { message: check.message, toast: check.toast, step: check.step }, flags };
    }
    const lastOfStep = CHECKS[i + 1]?.step !== check.step;
    if (lastOfStep) flags[check.step - 1] = false;
  }
  return { failure: null, flags };
}
