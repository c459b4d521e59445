/*
 * Measures how fast the events list answers while many clients keep signing in at the token route.
 * One sign-in comes first, so a server that refuses it ends the call with an error before any load
 * begins. The posting loops and a single reading loop then run side by side against one deadline,
 * and once they have all ended their shared tally, latencies and failure count become the rate and
 * percentiles.
 */
import { percentile } from './stats.ts';

const DEMO = { phone: '+263771000001', password: 'Member#2026' };
const CLIENT = { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret' };

export interface TokenLoadResult {
  clients: number;
  seconds: number;
  tokenAnswers: Record<string, number>;
  tokensPerSecond: number;
  eventsListSamples: number;
  eventsListP50Ms: number | null;
  eventsListP99Ms: number | null;
  eventsListFailures: number;
}

const tokenBody = () => new URLSearchParams({ ...CLIENT, username: DEMO.phone, password: DEMO.password }).toString();

/** The demo member's bearer token, from the token route. */
export async function signIn(origin: string): Promise<string> {
  const res = await fetch(`${origin}/v1/oauth/token?grant_type=password`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: tokenBody(),
  });
  if (res.status !== 200) throw new Error(`sign-in for the load test answered ${res.status}`);
  return ((await res.json()) as { access_token: string }).access_token;
}

/**
 * `clients` loops post the right password to the token route for `seconds`, while one more signed-in
 * client reads the events list over and over; loopback only, every loop ends with the time.
 */
export async function eventsListUnderTokenLoad(origin: string, clients = 50, seconds = 10): Promise<TokenLoadResult> {
  // Signed in before the deadline is fixed, so this request takes nothing from the load time.
  const token = await signIn(origin);
  const until = Date.now() + seconds * 1000;
  const tokenAnswers: Record<string, number> = {};
  const count = (key: string) => {
    tokenAnswers[key] = (tokenAnswers[key] ?? 0) + 1;
  };

  const hammer = async () => {
    while (Date.now() < until) {
      try {
        const res = await fetch(`${origin}/v1/oauth/token?grant_type=password`, {
          method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: tokenBody(),
          signal: AbortSignal.timeout(30_000),
        });
        // The body is read before the answer is counted, so one that breaks off midway is tallied
        // as an error, not under its status.
        await res.arrayBuffer();
        count(String(res.status));
        // A refusal says when to come back; a real client would wait that long.
        if (res.status === 503 || res.status === 429) await new Promise((r) => setTimeout(r, 100));
      } catch {
        count('error');
      }
    }
  };

  const latencies: number[] = [];
  let failures = 0;
  const probe = async () => {
    // Let the hammering get going first.
    await new Promise((r) => setTimeout(r, 500));
    // The deadline is checked between requests only; one sent just before it may still run until
    // its own timeout.
    while (Date.now() < until) {
      const started = performance.now();
      try {
        const res = await fetch(`${origin}/v1/events/allEventsMapped?pageNumber=0&pageSize=10`, {
          headers: { authorization: `Bearer ${token}`, accept: '*/*' }, signal: AbortSignal.timeout(30_000),
        });
        await res.arrayBuffer();
        // The time includes reading the whole body. Other statuses count as failures and stay out
        // of the percentiles.
        if (res.status === 200) latencies.push(performance.now() - started);
        else failures += 1;
      } catch {
        failures += 1;
      }
      await new Promise((r) => setTimeout(r, 20));
    }
  };

  const startedAt = performance.now();
  await Promise.all([...Array.from({ length: clients }, hammer), probe()]);
  // The real duration, late answers included, is the divisor for the rate: 4,200 sign-ins over
  // 10.5 s give 400 per second.
  const elapsed = (performance.now() - startedAt) / 1000;
  return {
    clients,
    seconds: Math.round(elapsed * 10) / 10,
    tokenAnswers,
    tokensPerSecond: Math.round(((tokenAnswers['200'] ?? 0) / elapsed) * 10) / 10,
    eventsListSamples: latencies.length,
    eventsListP50Ms: percentile(latencies, 50),
    eventsListP99Ms: percentile(latencies, 99),
    eventsListFailures: failures,
  };
}
