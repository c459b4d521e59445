import autocannon from 'autocannon';
import { signIn } from './tokenLoad.ts';

export interface PageThroughput {
  pageNumber: number;
  requestsPerSecond: number;
  latencyP50Ms: number;
  latencyP99Ms: number;
  answers: number;
  failures: number;
}

export interface ListThroughputResult {
  connections: number;
  secondsPerPage: number;
  pageSize: number;
  first: PageThroughput;
  last: PageThroughput;
  /** Requests per second of the last page over those of the first. */
  ratio: number;
}

const run = (url: string, token: string, connections: number, seconds: number) =>
  autocannon({
    url,
    connections,
    duration: seconds,
    // A browser's request: the answer may come compressed.
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': 'gzip, deflate, br' },
  });

/**
 * Reads one page of the events list over and over on `connections` connections, loopback only and
 * for a bounded time: the first page and `lastPage` alternately in two rounds, after a warm-up, so
 * that a drift of the machine weighs on both alike.
 */
export async function eventsListThroughput(
  origin: string, lastPage: number, connections = 50, secondsPerPage = 10, pageSize = 10,
): Promise<ListThroughputResult> {
  const token = await signIn(origin);
  const url = (page: number) => `${origin}/v1/events/allEventsMapped?pageNumber=${page}&pageSize=${pageSize}`;
  await run(url(0), token, connections, 2);
  await run(url(lastPage), token, connections, 2);
  const rounds = 2;
  const totals = new Map<number, { ok: number; failed: number; seconds: number; p50: number[]; p99: number[] }>();
  for (let round = 0; round < rounds; round++) {
    for (const page of [0, lastPage]) {
      const result = await run(url(page), token, connections, Math.max(1, secondsPerPage / rounds));
      const t = totals.get(page) ?? { ok: 0, failed: 0, seconds: 0, p50: [], p99: [] };
      t.ok += result['2xx'];
      t.failed += result.non2xx + result.errors;
      t.seconds += result.duration;
      t.p50.push(result.latency.p50);
      t.p99.push(result.latency.p99);
      totals.set(page, t);
    }
  }
  const figure = (page: number): PageThroughput => {
    const t = totals.get(page)!;
    return {
      pageNumber: page,
      requestsPerSecond: Math.round(t.ok / t.seconds),
      latencyP50Ms: Math.max(...t.p50),
      latencyP99Ms: Math.max(...t.p99),
      answers: t.ok,
      failures: t.failed,
    };
  };
  const first = figure(0);
  const last = figure(lastPage);
  return {
    connections, secondsPerPage, pageSize, first, last,
    ratio: first.requestsPerSecond > 0 ? Math.round((last.requestsPerSecond / first.requestsPerSecond) * 100) / 100 : 0,
  };
}
