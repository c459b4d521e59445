/*
 * Checks reading and updating a member's account record through the API, against a server started
 * for each test. The tests save a record and read it back through the account route, the sign-in
 * answer or the database, so a 200 alone does not pass. The body sent by default comes from
 * profile, which on purpose carries a phone and a user name that are not the member's. Access is
 * covered as well: a record opens only to a session of its owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { verifiedMember } from './accountFixtures.ts';
import { issueTokens } from '../src/domain/tokens.ts';
import { demoMembers } from '../src/seed/core.ts';

/**
 * The spread is shallow: an override replaces a whole top-level key. Overriding contactDetails
 * therefore drops the default address, e-mail and phone together, so a case has to give all three
 * again.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  contactDetails: { address: '7 Lake Drive', email: 'ann.new@example.org', phone: '+263779999999' },
  dateOfBirth: '1985-02-28',
  firstName: 'Annie',
  gender: 'FEMALE',
  nationalID: '63-000111A42',
  nationality: 'Zimbabwean',
  notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
  organisationDetails: { annualTurnOver: '1000', employees: '3', organisation: 'Moyo Ltd' },
  surname: 'Moyo-Dube',
  title: 'Dr',
  username: 'someone-else',
  ...overrides,
});

describe('the user-account record', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('gives a new member their whole sign-up record', async () => {
    // The user name is the one value chosen here; the others expected below come from the
    // fixture's own sign-up record.
    const m = await verifiedMember(s, { username: 'rudo.c' });
    const res = await s.call('GET', `/v1/user-account/${m.userId}`, await s.token(m.phone, m.password));
    expect(res.statusCode).toBe(200);
    // toMatchObject compares only the fields listed, so the answer may hold more. The phone is
    // expected twice, on the account and on the member inside it.
    expect(res.json()).toMatchObject({
      id: m.userId,
      username: 'rudo.c',
      contactDetails: { phone: m.phone },
      member: {
        title: 'Mrs', firstName: 'Rudo', surname: 'Chari', gender: 'FEMALE', dateOfBirth: '1990-04-01',
        nationalID: '63-123456X42', nationality: 'Zimbabwean',
        contactDetails: { address: '12 Main Road, Harare', phone: m.phone },
        organisationDetails: { organisation: 'Rudo Traders', employees: '12', annualTurnOver: '50000' },
      },
    });
  });

  it('saves the caller’s own update but never the phone or user name', async () => {
    const token = await s.token();
    // The record is read before the update to keep the user name it had, which the comparison
    // after the update needs.
    const me = (await s.call('GET', '/v1/user-account/1', token)).json() as { id: number; username: string | null };
    const saved = await s.call('PUT', `/v1/user-account/update-mobile-user/${me.id}`, token, profile());
    // The body names a different phone and user name, so this 200 means they are passed over
    // silently and do not make the update fail.
    expect(saved.statusCode).toBe(200);

    const after = (await s.call('GET', `/v1/user-account/${me.id}`, token)).json();
    expect(after).toMatchObject({
      username: me.username,
      contactDetails: { phone: DEMO.phone },
      member: { firstName: 'Annie', surname: 'Moyo-Dube', title: 'Dr', dateOfBirth: '1985-02-28', contactDetails: { email: 'ann.new@example.org' } },
    });
    // Sign-in answers and the chat user document carry the new name.
    const signIn = await s.app.inject({
      method: 'POST', url: '/v1/oauth/token?grant_type=password',
      payload: new URLSearchParams({ client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username: DEMO.phone, password: DEMO.password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(signIn.json().user.member.firstName).toBe('Annie');
  });

  // The table comes from the seed data itself, so a member added there is tested without a change
  // here.
  it.each(demoMembers.map((m) => [m.phone]))('seeds demo member %s with a whole profile that saves back unchanged', async (phone) => {
    // The username column of user_account holds the phone for these members; the user name shown
    // by the API is a different value.
    const userId = s.db.prepare('SELECT id FROM user_account WHERE username = ?').pluck().get(phone) as number;
    // The token is issued straight from the database, so no password of the seeded member is
    // needed. It gets the server's test clock, which keeps its 600 seconds in step with the time
    // the server goes by.
    const token = issueTokens(s.db, userId, 600, s.clock.now).access_token;
    const record = (await s.call('GET', `/v1/user-account/${userId}`, token)).json();
    const m = record.member;
    // toBeTruthy refuses null and the empty string alike. The optional chaining turns a missing
    // organisation into undefined, which then fails here as an expectation instead of throwing a
    // TypeError.
    for (const value of [
      record.username, m.title, m.firstName, m.surname, m.gender, m.dateOfBirth, m.nationalID, m.nationality, m.countryId,
      m.contactDetails.email, m.contactDetails.address, m.organisationDetails?.organisation, m.organisationDetails?.employees,
      m.organisationDetails?.annualTurnOver,
    ]) {
      expect(value).toBeTruthy();
    }
    // What the profile form sends when the member changes nothing.
    const unchanged = {
      contactDetails: { address: m.contactDetails.address, email: m.contactDetails.email, phone },
      dateOfBirth: m.dateOfBirth, firstName: m.firstName, gender: m.gender, nationalID: m.nationalID, nationality: m.nationality,
      notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
      organisationDetails: m.organisationDetails, surname: m.surname, title: m.title, username: record.username,
    };
    const saved = await s.call('PUT', `/v1/user-account/update-mobile-user/${userId}`, token, unchanged);
    // The body is passed as the failure message, so a refused save shows the server's reason and
    // not just a wrong status.
    expect(saved.statusCode, saved.body).toBe(200);
    // Compared in full with the record read before saving: a field that the update drops, trims or
    // reformats makes the two differ.
    expect(saved.json()).toEqual(record);
    // The chat user is found by the phone, and its name has to be the first name and surname
    // joined by one space.
    expect(s.db.prepare('SELECT full_name FROM chat_user WHERE chat_key = ?').pluck().get(phone)).toBe(`${m.firstName} ${m.surname}`);
  });

  it('refuses to read or change another member’s record, whether or not it exists', async () => {
    const other = await verifiedMember(s);
    const token = await s.token();
    // One id belongs to a member and 9999 to nobody. Both must get the same 403, since a 404 for
    // the second would tell a caller which ids exist.
    for (const id of [other.userId, 9999]) {
      expect((await s.call('GET', `/v1/user-account/${id}`, token)).statusCode).toBe(403);
      // The body is the one the owner's update accepts, so the refusal is about the account and
      // not about a field.
      expect((await s.call('PUT', `/v1/user-account/update-mobile-user/${id}`, token, profile())).statusCode).toBe(403);
    }
    // Only the owner may read the record, so the check signs in as the other member to see that
    // nothing was saved.
    const untouched = await s.call('GET', `/v1/user-account/${other.userId}`, await s.token(other.phone, other.password));
    expect(untouched.json().member.firstName).toBe('Rudo');
    expect((await s.app.inject({ method: 'GET', url: `/v1/user-account/${other.userId}` })).statusCode).toBe(401);
  });

  // The date has the right form but does not exist, as February 1990 had 28 days, so matching the
  // pattern is not enough. The blank name is two spaces, so a test for an empty string would let
  // it through.
  it.each([
    ['an e-mail without @', { contactDetails: { address: 'x', email: 'nope', phone: '' } }, 'Enter a valid e-mail address.'],
    ['a blank first name', { firstName: '  ' }, 'First name is required.'],
    ['an impossible date', { dateOfBirth: '1990-02-30' }, 'Enter a valid date of birth (yyyy-MM-dd, not in the future).'],
  ])('refuses %s and keeps the record', async (_case, overrides, message) => {
    const token = await s.token();
    const res = await s.call('PUT', '/v1/user-account/update-mobile-user/1', token, profile(overrides));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // The default body carries a different first name. Finding the seeded one proves that the
    // valid fields sent beside the bad one were not saved either.
    expect((await s.call('GET', '/v1/user-account/1', token)).json().member.firstName).toBe('Ann');
  });
});
