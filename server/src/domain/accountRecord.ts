import type { Db } from '../db/database.ts';
import { emailOf, birthDateOf, fieldsOf, flagOf, requiredText, textOf, type Fields } from './accountInput.ts';
import { chatDirectoryOf } from './chatDirectory.ts';

interface RecordRow {
  id: number;
  username: string;
  user_name: string | null;
  verified: number;
  member_id: number;
  title: string | null;
  first_name: string;
  surname: string;
  gender: string | null;
  date_of_birth: string | null;
  national_id: string | null;
  nationality: string | null;
  country_id: number | null;
  email: string;
  phone: string;
  address: string | null;
  organisation: string | null;
  employees: string | null;
  annual_turnover: string | null;
  allow_email: number;
  allow_push: number;
  allow_sms: number;
  user_type: string;
}

/** The full user-account record of one account: what the profile reads. Null when it does not exist. */
export function accountRecordJson(db: Db, userId: number): Record<string, unknown> | null {
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.user_name, u.verified, m.id AS member_id, m.title, m.first_name, m.surname, m.gender,
              m.date_of_birth, m.national_id, m.nationality, m.country_id, m.email, m.phone, m.address,
              m.organisation, m.employees, m.annual_turnover, m.allow_email, m.allow_push, m.allow_sms, m.user_type
         FROM user_account u JOIN member m ON m.id = u.member_id WHERE u.id = ?`,
    )
    .get(userId) as RecordRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    username: row.user_name,
    verified: row.verified === 1,
    contactDetails: { phone: row.username },
    member: {
      id: row.member_id,
      title: row.title,
      firstName: row.first_name,
      surname: row.surname,
      gender: row.gender,
      dateOfBirth: row.date_of_birth,
      nationalID: row.national_id,
      nationality: row.nationality,
      countryId: row.country_id,
      userType: row.user_type,
      contactDetails: { address: row.address, email: row.email, phone: row.phone },
      organisationDetails:
        row.organisation === null && row.employees === null && row.annual_turnover === null
          ? null
          : { organisation: row.organisation, employees: row.employees, annualTurnOver: row.annual_turnover },
      notificationSettings: {
        allowEmail: row.allow_email === 1,
        allowPush: row.allow_push === 1,
        allowSms: row.allow_sms === 1,
      },
    },
  };
}

/** Member details shared by the sign-up record and the profile update, checked. */
export interface MemberDetails {
  title: string;
  firstName: string;
  surname: string;
  gender: string;
  dateOfBirth: string;
  nationalID: string;
  nationality: string;
  email: string;
  address: string;
  organisation: string;
  employees: string;
  annualTurnOver: string;
  allowEmail: boolean;
  allowPush: boolean;
  allowSms: boolean;
}

export function memberDetailsOf(body: Fields, now: number): MemberDetails {
  const contact = fieldsOf(body.contactDetails);
  const organisation = fieldsOf(body.organisationDetails);
  const notifications = fieldsOf(body.notificationSettings);
  return {
    title: textOf(body, 'title', 'Title', 20),
    firstName: requiredText(body, 'firstName', 'First name', 100),
    surname: requiredText(body, 'surname', 'Surname', 100),
    gender: textOf(body, 'gender', 'Gender', 20),
    dateOfBirth: birthDateOf(body, 'dateOfBirth', now),
    nationalID: textOf(body, 'nationalID', 'National ID', 50),
    nationality: textOf(body, 'nationality', 'Nationality', 100),
    email: emailOf(contact, 'email'),
    address: textOf(contact, 'address', 'Physical address', 300),
    organisation: textOf(organisation, 'organisation', 'Organisation name', 200),
    employees: textOf(organisation, 'employees', 'Number of employees', 20),
    annualTurnOver: textOf(organisation, 'annualTurnOver', 'Annual turnover', 30),
    allowEmail: flagOf(notifications, 'allowEmail'),
    allowPush: flagOf(notifications, 'allowPush'),
    allowSms: flagOf(notifications, 'allowSms'),
  };
}

/** Column values of member details, in the order of `MEMBER_DETAIL_COLUMNS`. */
export const MEMBER_DETAIL_COLUMNS = [
  'title', 'first_name', 'surname', 'gender', 'date_of_birth', 'national_id', 'nationality', 'email', 'address',
  'organisation', 'employees', 'annual_turnover', 'allow_email', 'allow_push', 'allow_sms',
] as const;

export function memberDetailValues(d: MemberDetails): Array<string | number> {
  return [
    d.title, d.firstName, d.surname, d.gender, d.dateOfBirth, d.nationalID, d.nationality, d.email, d.address,
    d.organisation, d.employees, d.annualTurnOver, d.allowEmail ? 1 : 0, d.allowPush ? 1 : 0, d.allowSms ? 1 : 0,
  ];
}

/**
 * Saves the profile of an account. The phone and the user name are not editable: whatever the body
 * carries for them is ignored. The chat user document follows the new name and e-mail.
 */
export function updateMemberRecord(db: Db, userId: number, body: Fields, now: number): void {
  const details = memberDetailsOf(body, now);
  const account = db.prepare('SELECT member_id, username FROM user_account WHERE id = ?').get(userId) as
    | { member_id: number; username: string }
    | undefined;
  if (!account) throw new Error(`no account ${userId}`);
  const assignments = MEMBER_DETAIL_COLUMNS.map((c) => `${c} = ?`).join(', ');
  db.transaction(() => {
    db.prepare(`UPDATE member SET ${assignments} WHERE id = ?`).run(...memberDetailValues(details), account.member_id);
    db.prepare('UPDATE chat_user SET full_name = ?, email = ? WHERE member_id = ?').run(
      `${details.firstName} ${details.surname}`, details.email, account.member_id,
    );
  })();
  chatDirectoryOf(db).memberChanged(account.member_id);
}
