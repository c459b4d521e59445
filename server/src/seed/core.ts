/*
 * Creates the demo members and the home slides. Each member becomes three linked rows: the member
 * itself, a login account and a chat user, the last two carrying the new member id. Nothing here
 * checks for existing rows, so a second run would insert again; seedDemoData calls it only while
 * the member table is empty, inside a transaction and after the countries are in place.
 */
import type { Db } from '../db/database.ts';
import { hashPasswordSync } from '../domain/passwords.ts';

/** Demo members with complete profiles; documented in the README and printed at start-up. */
export const demoMembers = [
  {
    phone: '+263771000001', password: 'Member#2026', loginOtp: false, userName: 'ann.moyo',
    title: 'Mrs', firstName: 'Ann', surname: 'Moyo', gender: 'FEMALE', dateOfBirth: '1986-03-14',
    nationalID: '63-1234567A42', nationality: 'Zimbabwean', country: 'Zimbabwe',
    email: 'ann.moyo@example.org', address: '14 Josiah Tongogara Avenue, Harare',
    organisation: 'Moyo Agro Supplies', employees: '24', annualTurnOver: '350000',
  },
  {
    phone: '+263771000002', password: 'Member#2026', loginOtp: true, userName: 'tendai.ncube',
    title: 'Mr', firstName: 'Tendai', surname: 'Ncube', gender: 'MALE', dateOfBirth: '1979-11-02',
    nationalID: '08-7654321B08', nationality: 'Zimbabwean', country: 'Zimbabwe',
    email: 'tendai.ncube@example.org', address: '3 Fife Street, Bulawayo',
    organisation: 'Ncube Logistics', employees: '60', annualTurnOver: '1200000',
  },
];

/** `passwordCost`: scrypt's N of the demo members' hashes (tests seed cheap ones). */
export function seedCore(db: Db, passwordCost?: number): void {
  // Looks the country up by name, so the spelling in demoMembers must match the country table;
  // without a match the member is stored with a null country.
  const countryId = db.prepare('SELECT id FROM country WHERE name = ?').pluck();
  const addMember = db.prepare(
    `INSERT INTO member (first_name, surname, email, phone, title, gender, date_of_birth, national_id, nationality,
                         address, country_id, organisation, employees, annual_turnover)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // New accounts are marked verified by the literal 1, so the demo members need no verification
  // step.
  const addAccount = db.prepare(
    'INSERT INTO user_account (username, user_name, password_hash, member_id, verified, login_otp_required) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const addChatUser = db.prepare('INSERT INTO chat_user (chat_key, member_id, full_name, email) VALUES (?, ?, ?, ?)');
  for (const m of demoMembers) {
    // lastInsertRowid can be a number or a bigint; Number settles it before the id is reused.
    const memberId = Number(
      addMember.run(
        m.firstName, m.surname, m.email, m.phone, m.title, m.gender, m.dateOfBirth, m.nationalID, m.nationality,
        m.address, (countryId.get(m.country) as number | undefined) ?? null, m.organisation, m.employees, m.annualTurnOver,
      ).lastInsertRowid,
    );
    // The phone number is the account's username, and the readable name goes into user_name. The
    // flag becomes 1 or 0 because the SQLite driver does not bind booleans.
    addAccount.run(m.phone, m.userName, hashPasswordSync(m.password, passwordCost), memberId, m.loginOtp ? 1 : 0);
    // Uses the phone number again as the chat key, so it must be unique per member.
    addChatUser.run(m.phone, memberId, `${m.firstName} ${m.surname}`, m.email);
  }

  const addSlide = db.prepare('INSERT INTO slide (title, image_url, description, position) VALUES (?, ?, ?, ?)');
  addSlide.run('Welcome to QUORVEL', 'uploads/slides/slide-1.svg', 'The home of the association’s members: events, chat, meetings and more.', 1);
  // Names an event from seedEventList; change both together.
  addSlide.run('Annual Business Summit', 'uploads/slides/slide-2.svg', 'Register for this year’s summit and its workshops from the Events tile.', 2);
  addSlide.run('Meet other members', 'uploads/slides/slide-3.svg', 'Chat in event rooms and request meetings with fellow delegates.', 3);
}
