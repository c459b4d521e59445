import autocannon from 'autocannon';
import { signIn } from './tokenLoad.ts';

export interface Throughput {
  requestsPerSecond: number;
  latencyP50Ms: number;
  latencyP99Ms: number;
  answers: number;
  failures: number;
  /** Bytes on the wire per answer, headers included. */
  bytesPerAnswer: number;
}

export interface PageThroughput extends Throughput {
  pageNumber: number;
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

/** A browser's request: the answer may come compressed. */
export const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br';

interface Load {
  url: string;
  acceptEncoding: string;
  /** Paths (with their queries) asked for in turn, across all connections, instead of the url's own. */
  rotate?: readonly string[];
}

function turns(paths: readonly string[]) {
  let next = 0;
  return [{ setupRequest: (req: autocannon.Request) => ({ ...req, path: paths[next++ % paths.length]! }) }];
}

const hammer = (load: Load, token: string, connections: number, seconds: number) =>
  autocannon({
    url: load.url,
    connections,
    duration: seconds,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-encoding': load.acceptEncoding },
    ...(load.rotate ? { requests: turns(load.rotate) } : {}),
  });

/**
 * Runs each load over and over on `connections` connections, loopback only and for a bounded time:
 * after a warm-up of each, the loads take turns in `rounds` rounds, so that a drift of the machine
 * (others use it too) weighs on all alike. One figure per load, in the order given.
 */
export async function interleaved(
  loads: readonly Load[], token: string, connections: number, secondsEach: number, rounds = 2,
): Promise<Throughput[]> {
  for (const load of loads) await hammer(load, token, connections, 2);
  const totals = loads.map(() => ({ ok: 0, failed: 0, seconds: 0, bytes: 0, requests: 0, p50: [] as number[], p99: [] as number[] }));
  for (let round = 0; round < rounds; round++) {
    for (const [i, load] of loads.entries()) {
      const result = await hammer(load, token, connections, Math.max(1, secondsEach / rounds));
      const t = totals[i]!;
      t.ok += result['2xx'];
      t.failed += result.non2xx + result.errors;
      t.seconds += result.duration;
      t.bytes += result.throughput.total;
      t.requests += result.requests.total;
      t.p50.push(result.latency.p50);
      t.p99.push(result.latency.p99);
    }
  }
  return totals.map((t) => ({
    requestsPerSecond: Math.round(t.ok / t.seconds),
    latencyP50Ms: Math.max(...t.p50),
    latencyP99Ms: Math.max(...t.p99),
    answers: t.ok,
    failures: t.failed,
    bytesPerAnswer: t.requests > 0 ? Math.round(t.bytes / t.requests) : 0,
  }));
}

export const ratioOf = (numerator: number, denominator: number): number =>
  denominator > 0 ? Math.round((numerator / denominator) * 100) / 100 : 0;

export const eventsPageUrl = (origin: string, page: number, pageSize = 10): string =>
  `${origin}/v1/events/allEventsMapped?pageNumber=${page}&pageSize=${pageSize}`;

/** Page 0 and `lastPage` of the events list, as a browser asks for them, taking turns. */
export async function eventsListThroughput(
  origin: string, lastPage: number, connections = 50, secondsPerPage = 10, pageSize = 10,
): Promise<ListThroughputResult> {
  const token = await signIn(origin);
  const [first, last] = await interleaved(
    [0, lastPage].map((page) => ({ url: eventsPageUrl(origin, page, pageSize), acceptEncoding: BROWSER_ACCEPT_ENCODING })),
    token, connections, secondsPerPage,
  );
  return {
    connections, secondsPerPage, pageSize,
    first: { pageNumber: 0, ...first! },
    last: { pageNumber: lastPage, ...last! },
    ratio: ratioOf(last!.requestsPerSecond, first!.requestsPerSecond),
  };
}
