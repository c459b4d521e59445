import type { Db } from '../db/database.ts';
import { hashPassword } from '../domain/passwords.ts';

/** Demo members; documented in the README and printed at start-up. */
export const demoMembers = [
  { phone: '+263771000001', password: 'Member#2026', firstName: 'Ann', surname: 'Moyo', email: 'ann.moyo@example.org', loginOtp: false },
  { phone: '+263771000002', password: 'Member#2026', firstName: 'Tendai', surname: 'Ncube', email: 'tendai.ncube@example.org', loginOtp: true },
];

export function seedCore(db: Db): void {
  const addMember = db.prepare('INSERT INTO member (first_name, surname, email, phone) VALUES (?, ?, ?, ?)');
  const addAccount = db.prepare(
    'INSERT INTO user_account (username, password_hash, member_id, verified, login_otp_required) VALUES (?, ?, ?, 1, ?)',
  );
  for (const m of demoMembers) {
    const memberId = Number(addMember.run(m.firstName, m.surname, m.email, m.phone).lastInsertRowid);
    addAccount.run(m.phone, hashPassword(m.password), memberId, m.loginOtp ? 1 : 0);
  }

  const addSlide = db.prepare('INSERT INTO slide (title, image_url, description, position) VALUES (?, ?, ?, ?)');
  addSlide.run('Welcome to QUORVEL', 'uploads/slides/slide-1.svg', 'The home of the association’s members: events, chat, meetings and more.', 1);
  addSlide.run('Annual Business Summit', 'uploads/slides/slide-2.svg', 'Register for this year’s summit and its workshops from the Events tile.', 2);
  addSlide.run('Meet other members', 'uploads/slides/slide-3.svg', 'Chat in event rooms and request meetings with fellow delegates.', 3);
}
