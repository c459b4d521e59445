/*
 * Covers the life of an event registration: creating it, changing its activities, removing it, and
 * what payment and ownership forbid. Every test gets a fresh server with tokens and member ids for
 * two demo members, plus the event catalogue from which it picks events by their properties
 * instead of fixed ids. Requests go through the HTTP API, while payment is imitated by setting the
 * paid flag directly in the database. After a refusal the tests usually read the cart again, to
 * show that nothing was stored or altered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { registrationTotal } from '../src/domain/delegates.ts';
import { accountByUsername } from '../src/domain/members.ts';
import { issueTokens } from '../src/domain/tokens.ts';

/**
 * A cost of null means that no price is set; it adds nothing to a total.
 */
interface Activity { id: number; name: string; cost: number | null }
interface Entry { id: number; event: { id: number; name: string; regFee: number }; activities: Activity[] }
interface Registration { id: number; eventId: number; activities: Activity[]; totalCost: number; status: string }

describe('delegate registrations', () => {
  let s: TestServer;
  let ann: string;
  let tendai: string;
  let annId: number;
  let tendaiId: number;
  let catalogue: Entry[];
  beforeEach(async () => {
    s = await startTestServer();
    ann = await s.token(DEMO.phone);
    // The second demo member signs in with a one-time code; a token issued directly is enough here.
    tendai = issueTokens(s.db, accountByUsername(s.db, DEMO.otpPhone)!.id, 3600, s.clock.now).access_token;
    // Tokens are issued for an account id, whereas registrations belong to a member id. The two
    // must not be swapped.
    annId = accountByUsername(s.db, DEMO.phone)!.member_id;
    tendaiId = accountByUsername(s.db, DEMO.otpPhone)!.member_id;
    catalogue = (await s.call('GET', '/v1/events/allEventsMapped?pageNumber=0&pageSize=100', ann)).json().content;
  });
  afterEach(() => s.close());

  /** The summit: four activities, one of them without a cost. */
  const summit = () => catalogue.find((c) => c.activities.some((a) => a.cost === null))!;
  // An event without activities costs exactly its registration fee, which keeps the expected
  // totals simple. The seed must contain at least one.
  const withoutActivities = () => catalogue.find((c) => c.activities.length === 0)!;
  // The member id stays that of the first member unless it is given, whichever token is used. To
  // register the second member, pass both the token and tendaiId.
  const create = (token: string, eventId: number, activities: number[], memberId: number = annId) =>
    s.call('POST', '/v1/delegate/create', token, { activities, eventId, memberId });
  // Reads the unpaid registrations of a member. The defaults are evaluated at each call, so they
  // pick up the values the setup has just assigned.
  const cart = async (token = ann, memberId = annId) =>
    (await s.call('GET', `/v1/delegate/get-by-member/${memberId}`, token)).json().content as Registration[];

  it('registers with the ticked activities; the server computes the total, a missing cost counting as nothing', async () => {
    const e = summit();
    const ids = e.activities.map((a) => a.id);
    const res = await create(ann, e.event.id, ids);
    expect(res.statusCode).toBe(200);
    const expected = e.event.regFee + e.activities.reduce((sum, a) => sum + (a.cost ?? 0), 0);
    expect(res.json()).toMatchObject({ eventId: e.event.id, eventName: e.event.name, totalCost: expected, status: 'UNPAID' });
    // The total read straight from the database must agree with the one in the answer, and an
    // unknown registration gives null rather than 0.
    expect(registrationTotal(s.db, res.json().id)).toBe(expected);
    expect(registrationTotal(s.db, 99999)).toBeNull();
  });

  it('lists only the caller’s unpaid registrations, with pageable as text', async () => {
    const e = summit();
    const other = withoutActivities();
    const first = (await create(ann, e.event.id, [])).json() as Registration;
    await create(ann, other.event.id, []);
    // Sets the flag directly, so the test needs no payment run to get a paid registration.
    s.db.prepare('UPDATE delegate SET paid = 1 WHERE id = ?').run(first.id);
    const res = await s.call('GET', `/v1/delegate/get-by-member/${annId}`, ann);
    expect(res.statusCode).toBe(200);
    expect(typeof res.json().pageable).toBe('string');
    // The first registration is paid and has left the list, so only the second event remains.
    expect(res.json().content.map((r: Registration) => r.eventId)).toEqual([other.event.id]);
    expect(res.json().content[0]).toMatchObject({ activities: [], totalCost: other.event.regFee });
  });

  // The bodies are functions because this table is built before any setup has run, when the
  // catalogue is still unset.
  it.each<[string, (e: Entry, foreign: Entry) => { eventId: unknown; activities: unknown }, RegExp]>([
    ['an unknown event', () => ({ eventId: 99999, activities: [] }), /no such event/],
    ['an activity of another event', (e, foreign) => ({ eventId: e.event.id, activities: [foreign.activities[0]!.id] }), /not offered/],
    ['an activity named twice', (e) => ({ eventId: e.event.id, activities: [e.activities[0]!.id, e.activities[0]!.id] }), /only once/],
    ['activities that are not ids', (e) => ({ eventId: e.event.id, activities: ['1'] }), /list of activity ids/],
    ['a missing event id', () => ({ eventId: undefined, activities: [] }), /eventId/],
  ])('refuses a registration with %s (400 with a message)', async (_case, body, message) => {
    const e = summit();
    // An activity that exists but belongs to a different event, so the refusal is about the event
    // and not about an unknown id.
    const foreign = catalogue.find((c) => c !== e && c.activities.length > 0)!;
    const { eventId, activities } = body(e, foreign);
    // Calls the endpoint directly because the values are deliberately of the wrong type, which the
    // create helper would not accept.
    const res = await s.call('POST', '/v1/delegate/create', ann, { activities, eventId, memberId: annId });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    expect(await cart()).toEqual([]);
  });

  it('refuses a second registration of the same event, unpaid or paid, but not another member’s', async () => {
    const e = summit();
    const first = (await create(ann, e.event.id, [])).json() as Registration;
    // The activities differ from the first attempt, yet it is refused: what counts is the pair of
    // member and event.
    const again = await create(ann, e.event.id, [e.activities[0]!.id]);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toMatch(/already in your cart/);
    expect((await create(tendai, e.event.id, [], tendaiId)).statusCode).toBe(200);
    // A registration made after paying could never be paid: it would sit in the cart for good.
    s.db.prepare('UPDATE delegate SET paid = 1 WHERE id = ?').run(first.id);
    const afterPaying = await create(ann, e.event.id, []);
    expect(afterPaying.statusCode).toBe(400);
    expect(afterPaying.json().message).toBe('You have already paid for this event.');
    // The paid registration is no longer listed and the refused one was not stored, so the cart is
    // empty.
    expect(await cart()).toEqual([]);
  });

  it('adds and removes activities, keeping the total equal to the fee plus the chosen costs', async () => {
    const e = summit();
    // Needs at least three activities, which the summit has. Any of them may be the one without a
    // cost, hence the fallback to 0 in the sums.
    const [a, b, c] = e.activities as [Activity, Activity, Activity];
    const reg = (await create(ann, e.event.id, [a.id])).json() as Registration;
    const added = await s.call('POST', `/v1/delegate/add-activities/${reg.id}`, ann, { activities: [b.id, c.id] });
    expect(added.statusCode).toBe(200);
    // The client sends only ids, so the new total has to come from the server's own prices: the
    // fee plus a, b and c.
    expect(added.json().totalCost).toBe(e.event.regFee + (a.cost ?? 0) + (b.cost ?? 0) + (c.cost ?? 0));
    const removed = await s.call('DELETE', `/v1/delegate/remove-activities/${reg.id}`, ann, { activities: [a.id] });
    expect(removed.statusCode).toBe(200);
    expect(removed.json().activities.map((x: Activity) => x.id)).toEqual([b.id, c.id]);
    expect(removed.json().totalCost).toBe(e.event.regFee + (b.cost ?? 0) + (c.cost ?? 0));
    // Reading the cart again shows that the change was saved and not just reported in the answer.
    expect((await cart())[0]!.totalCost).toBe(removed.json().totalCost);
  });

  it.each([
    ['add one already chosen', 'POST', 'add-activities', 'chosen', /already part/],
    ['add one of another event', 'POST', 'add-activities', 'foreign', /not offered/],
    ['remove one not chosen', 'DELETE', 'remove-activities', 'unchosen', /not part/],
    ['add nothing', 'POST', 'add-activities', 'none', /at least one/],
  ] as const)('refuses to %s (400), leaving the registration as it was', async (_case, method, path, pick, message) => {
    const e = summit();
    const foreign = catalogue.find((x) => x !== e && x.activities.length > 0)!;
    const reg = (await create(ann, e.event.id, [e.activities[0]!.id])).json() as Registration;
    // The table can only name the kind of ids, since the real ones are known once the catalogue is
    // loaded. The registration holds just the first activity, so the second counts as not chosen.
    const ids = { chosen: [e.activities[0]!.id], foreign: [foreign.activities[0]!.id], unchosen: [e.activities[1]!.id], none: [] }[pick];
    const res = await s.call(method, `/v1/delegate/${path}/${reg.id}`, ann, { activities: ids });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
    // Compares the whole registration with the answer given at creation, so a changed total or
    // activity list would show up as well as an extra entry.
    expect(await cart()).toEqual([reg]);
  });

  it('lets no member list, change or remove another member’s registrations', async () => {
    const e = summit();
    const reg = (await create(ann, e.event.id, [e.activities[0]!.id])).json() as Registration;
    // Four attempts use the second member's token on the first member's data. The last turns it
    // round: the first member tries to register the second.
    const attempts = [
      await s.call('GET', `/v1/delegate/get-by-member/${annId}`, tendai),
      await s.call('POST', `/v1/delegate/add-activities/${reg.id}`, tendai, { activities: [e.activities[1]!.id] }),
      await s.call('DELETE', `/v1/delegate/remove-activities/${reg.id}`, tendai, { activities: [e.activities[0]!.id] }),
      await s.call('DELETE', `/v1/delegate/${reg.id}`, tendai),
      await create(ann, e.event.id, [], tendaiId),
    ];
    expect(attempts.map((r) => r.statusCode)).toEqual([403, 403, 403, 403, 403]);
    expect(await cart()).toEqual([reg]);
    // The attempt to register the other member must not have left an entry in that member's cart.
    expect(await cart(tendai, tendaiId)).toEqual([]);
  });

  it('never hands out the id of a removed registration again', async () => {
    const e = summit();
    const seen: number[] = [];
    // Creating and deleting in turn is what provokes reuse: a plain SQLite integer key takes the
    // highest existing id plus one, so an emptied table would give out 1 each time and the set
    // would hold one id instead of three.
    for (let i = 0; i < 3; i++) {
      const reg = (await create(ann, e.event.id, [])).json() as Registration;
      seen.push(reg.id);
      expect((await s.call('DELETE', `/v1/delegate/${reg.id}`, ann)).statusCode).toBe(200);
    }
    expect(new Set(seen).size).toBe(3);
    // Every table whose ids reach the app keeps its highest id.
    const plain = s.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id INTEGER PRIMARY KEY%' AND sql NOT LIKE '%AUTOINCREMENT%'")
      .pluck()
      .all();
    // The query searches the CREATE statements for integer id keys declared without AUTOINCREMENT.
    // A new table declared that way makes this fail with its name in the list.
    expect(plain).toEqual([]);
  });

  it('removes a registration once; a paid one can no longer be changed or removed', async () => {
    const e = summit();
    const other = withoutActivities();
    const reg = (await create(ann, e.event.id, [])).json() as Registration;
    const removed = await s.call('DELETE', `/v1/delegate/${reg.id}`, ann);
    expect(removed.statusCode).toBe(200);
    // The answer to a removal must still carry valid JSON; parsing an empty body would throw.
    expect(() => removed.json()).not.toThrow();
    expect((await s.call('DELETE', `/v1/delegate/${reg.id}`, ann)).statusCode).toBe(404);

    const paid = (await create(ann, other.event.id, [])).json() as Registration;
    s.db.prepare('UPDATE delegate SET paid = 1 WHERE id = ?').run(paid.id);
    // The activity added here belongs to another event, so it would be refused anyway. Expecting
    // the word paid in the message shows that the payment check comes first.
    const changes = [
      await s.call('POST', `/v1/delegate/add-activities/${paid.id}`, ann, { activities: [e.activities[0]!.id] }),
      await s.call('DELETE', `/v1/delegate/${paid.id}`, ann),
    ];
    expect(changes.map((r) => [r.statusCode, r.json().message])).toEqual([
      [400, expect.stringMatching(/paid/)],
      [400, expect.stringMatching(/paid/)],
    ]);
    // The total is still the bare fee, so the refused change did not touch the paid registration.
    expect(registrationTotal(s.db, paid.id)).toBe(other.event.regFee);
  });
});
