/*
 * Tests donating to projects through the API, from the checks on the amount to the settled
 * payment. Each test starts a server with a known settlement delay and loads the projects by name,
 * so cases can refer to them without ids. Time is moved by the test clock rather than by waiting:
 * a donation stays open until the clock has passed the delay. Refusals must give their reason
 * under the error field.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { cardKeys, statusOf, walletKeys, WALLET } from './shopFixtures.ts';

/**
 * Milliseconds. The server is started with this delay and the clock is advanced by the same
 * amount, so one step is just enough to settle a wallet payment.
 */
const DELAY = 3000;

describe('donations', () => {
  let s: TestServer;
  let token: string;
  let projects: Record<string, { id: number; cost: number | null; projectType: string }>;
  beforeEach(async () => {
    s = await startTestServer({ paymentSettleDelayMs: DELAY });
    token = await s.token(DEMO.phone);
    const list = (await s.call('GET', '/v1/projects?pageNumber=1', token)).json().content as Array<{ id: number; name: string; cost: number | null; projectType: string }>;
    // Keyed by name for the cases below; if two projects shared a name, the later one would win.
    projects = Object.fromEntries(list.map((p) => [p.name, p]));
  });
  afterEach(() => s.close());

  // The body as the donation screen builds it: amount and project id as JSON text.
  const donate = (project: string, amount: unknown, keys: object = walletKeys(s)) =>
    s.call('POST', '/v1/donations/donate', token, { amount, ...keys, projectId: String(projects[project]!.id) });

  it('takes any positive amount for an optional project and the fixed cost for a mandatory one', async () => {
    const optional = await donate('Youth Entrepreneurship Fund', '12.50');
    expect(optional.statusCode).toBe(200);
    expect(optional.json()).toMatchObject({ status: 'PENDING', amount: 12.5 });
    // The text 150.0 has to be read as a number and match the fixed cost of 150, as a comparison
    // of texts would fail.
    const mandatory = await donate('Chamber House Renovation', '150.0', cardKeys(s));
    expect(mandatory.statusCode).toBe(200);
    // A card payment first waits for the payer to authenticate, unlike the wallet payment above,
    // which is pending at once.
    expect(mandatory.json()).toMatchObject({ status: 'AUTHENTICATION_REQUIRED', amount: 150 });

    s.advance(DELAY);
    expect(await statusOf(s, token, optional.json().paymentReference)).toBe('PAID');
    const raised = s.db.prepare('SELECT raised FROM project WHERE id = ?').pluck().get(projects['Youth Entrepreneurship Fund']!.id);
    // The project's raised sum is read after the donation has been paid and equals its amount of
    // 12.5.
    expect(raised).toBe(12.5);
    const history = await s.call('GET', `/v1/payment/user?name=${DEMO.phone}&paymentType=DONATIONS`, token);
    // The later donation comes first in the history.
    expect(history.json().content.map((p: { paymentFor: string; amount: number }) => [p.paymentFor, p.amount])).toEqual([
      ['Donation: Chamber House Renovation', 150],
      ['Donation: Youth Entrepreneurship Fund', 12.5],
    ]);
  });

  // The cases around 50 show that a mandatory cost is matched exactly: 50.01 is refused just like
  // 49.99 and 500. For optional projects 1.005 fails because it has three decimals.
  it.each<[string, string, unknown, RegExp]>([
    ['a non-numeric amount', 'Rural Market Access', 'ten', /as a number/],
    ['a negative amount', 'Rural Market Access', '-5', /as a number/],
    ['a zero amount', 'Rural Market Access', '0.00', /more than 0/],
    ['an amount with fractions of a cent', 'Rural Market Access', '1.005', /two decimal places/],
    ['a missing amount', 'Rural Market Access', undefined, /as a number/],
    ['a mandatory project’s amount below its cost', 'Annual Development Levy', '49.99', /contribution to this project is 50/],
    ['a mandatory project’s amount above its cost', 'Annual Development Levy', '500', /contribution to this project is 50/],
    ['a mandatory project’s amount a cent above its cost', 'Annual Development Levy', '50.01', /contribution to this project is 50/],
  ])('refuses %s with 400 and the reason under "error"', async (_name, project, amount, reason) => {
    const res = await donate(project, amount);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(reason);
    // The refusal comes before anything is stored, so no payment row is left behind.
    expect(s.db.prepare('SELECT COUNT(*) FROM payment').pluck().get()).toBe(0);
  });

  it('carries "error" on every refusal, also for the payment keys and an unknown project', async () => {
    // The method id is placed after the spread, so it replaces the valid one while the other keys
    // stay correct.
    const badMethod = await donate('Rural Market Access', '5', { ...walletKeys(s), paymentMethodId: 999 });
    expect(badMethod.statusCode).toBe(400);
    expect(badMethod.json().error).toMatch(/payment method/);
    // Calls the endpoint directly, because the helper looks projects up by name and cannot name
    // one that does not exist.
    const unknown = await s.call('POST', '/v1/donations/donate', token, { amount: '5', ...walletKeys(s), projectId: '9999' });
    expect(unknown.json().error).toMatch(/not taking donations/);
  });

  it('allows one open donation per project; another follows once the first has settled', async () => {
    expect((await donate('Rural Market Access', '5', walletKeys(s, WALLET.FAILED))).statusCode).toBe(200);
    const again = await donate('Rural Market Access', '5');
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toMatch(/already in progress/);
    // The open donation blocks only its own project; a different one is accepted at the same
    // moment.
    expect((await donate('Youth Entrepreneurship Fund', '5')).statusCode).toBe(200);
    // Once the delay has passed the first donation is no longer open, so the request that was
    // refused above is now accepted.
    s.advance(DELAY);
    expect((await donate('Rural Market Access', '5')).statusCode).toBe(200);
  });
});
