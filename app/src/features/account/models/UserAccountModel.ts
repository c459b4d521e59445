import { z } from 'zod';
import { opt } from '../../../platform/http/paged.ts';
import { emptyMemberFields, memberRecord, NO_DATE, NO_GENDER, NO_TITLE, type MemberFields } from './MemberFields.ts';

const text = opt(z.string());

/** The answer of "user-account" / user id. Every field may be missing except the account's own phone. */
export const userAccountSchema = z.object({
  username: text,
  contactDetails: z.object({ phone: z.string() }),
  member: opt(
    z.object({
      firstName: text,
      surname: text,
      nationality: text,
      nationalID: text,
      title: text,
      gender: text,
      dateOfBirth: text,
      contactDetails: opt(z.object({ email: text, address: text })),
      organisationDetails: opt(z.object({ organisation: text, annualTurnOver: text, employees: text })),
    }),
  ),
});

export type UserAccountModel = z.infer<typeof userAccountSchema>;

/** The profile form: drop-downs, date, the two fixed values and the text inputs. */
export interface ProfileForm extends MemberFields {
  phone: string;
  username: string;
}

export const initialProfileForm: ProfileForm = { ...emptyMemberFields, phone: '', username: '' };

/**
 * Fills the form from a record; a missing text becomes empty, a missing organisation name leaves the
 * field as it was. A missing date of birth counts as not picked: the date button keeps its caption and
 * the update asks for a date instead of sending an empty one.
 */
export function profileFromRecord(record: UserAccountModel, current: ProfileForm): ProfileForm {
  const m = record.member;
  return {
    title: m?.title ?? '',
    gender: m?.gender ?? '',
    dateOfBirth: m?.dateOfBirth || initialProfileForm.dateOfBirth,
    phone: record.contactDetails.phone,
    username: record.username ?? '',
    firstName: m?.firstName ?? '',
    lastName: m?.surname ?? '',
    nationalId: m?.nationalID ?? '',
    nationality: m?.nationality ?? '',
    email: m?.contactDetails?.email ?? '',
    address: m?.contactDetails?.address ?? '',
    organisation: m?.organisationDetails?.organisation ?? current.organisation,
    employees: m?.organisationDetails?.employees ?? '',
    turnover: m?.organisationDetails?.annualTurnOver ?? '',
  };
}

/** The record "user-account/update-mobile-user" receives; keys in this order, values as typed. */
export function updateRecord(form: ProfileForm) {
  return memberRecord(form, form.phone, { username: form.username });
}

/** The update's own checks, in order: the first failure's message, or null. */
export function profileProblem(form: ProfileForm): string | null {
  if (form.title === NO_TITLE || form.gender === NO_GENDER || form.dateOfBirth === NO_DATE) {
    return 'Select all options or pick date of birth';
  }
  const texts = [
    form.firstName, form.lastName, form.nationalId, form.nationality, form.email, form.address, form.organisation,
    form.employees, form.turnover,
  ];
  if (texts.some((t) => t === '')) return 'Enter all required details';
  return null;
}
