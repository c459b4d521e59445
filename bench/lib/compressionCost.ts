import { request } from 'node:http';
import { signIn } from './tokenLoad.ts';
import { BROWSER_ACCEPT_ENCODING, eventsPageUrl, interleaved, ratioOf, type Throughput } from './listThroughput.ts';

export interface CompressionPair {
  /** Asked for as a browser does: the answer comes compressed. */
  compressed: Throughput;
  /** The same build and pages with compression off for the request (`accept-encoding: identity`). */
  uncompressed: Throughput;
  /** Requests per second compressed over those uncompressed. */
  ratio: number;
}

export interface CompressionCostResult extends CompressionPair {
  connections: number;
  secondsEach: number;
  rounds: number;
  compressed: Throughput & { encoding: string; bodyBytes: number };
  uncompressed: Throughput & { bodyBytes: number };
  /**
   * Every answer a new one: pages of 8 to 12 events taken in turn, more distinct bodies than the
   * server keeps compressed copies of, so each is compressed anew. Page 0 alone is the same body
   * over and over, as when many members open the list; this is the cost of answers nobody else gets.
   */
  distinct: CompressionPair & { answers: number };
}

/** One answer's encoding and body size as sent. */
function answerOf(url: string, token: string, acceptEncoding: string): Promise<{ encoding: string; bodyBytes: number }> {
  // fetch would decode the body; the raw size is what the member downloads.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': acceptEncoding } }, (res) => {
      let bodyBytes = 0;
      res.on('data', (chunk: Buffer) => (bodyBytes += chunk.length));
      res.on('end', () => resolve({ encoding: String(res.headers['content-encoding'] ?? 'identity'), bodyBytes }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Every page of every size from 8 to 12 events: 512 bodies of 1,000 events, each about as large as page 0. */
function distinctPages(origin: string, events: number): string[] {
  const paths: string[] = [];
  for (let size = 8; size <= 12; size++) {
    for (let page = 0; page * size < events; page++) {
      const url = new URL(eventsPageUrl(origin, page, size));
      paths.push(`${url.pathname}${url.search}`);
    }
  }
  return paths;
}

/**
 * What compressing the API's answers costs the server: the events list read by `connections`
 * connections with a browser's `accept-encoding` and with `identity`, taking turns; page 0 over and
 * over, and pages that are all different.
 */
export async function compressionCost(
  origin: string, events: number, connections = 50, secondsEach = 10, rounds = 4,
): Promise<CompressionCostResult> {
  const token = await signIn(origin);
  const url = eventsPageUrl(origin, 0);
  const rotate = distinctPages(origin, events);
  const [compressed, uncompressed, distinctCompressed, distinctUncompressed] = await interleaved(
    [
      { url, acceptEncoding: BROWSER_ACCEPT_ENCODING },
      { url, acceptEncoding: 'identity' },
      { url, acceptEncoding: BROWSER_ACCEPT_ENCODING, rotate },
      { url, acceptEncoding: 'identity', rotate },
    ],
    token, connections, secondsEach, rounds,
  );
  return {
    connections, secondsEach, rounds,
    compressed: { ...compressed!, ...(await answerOf(url, token, BROWSER_ACCEPT_ENCODING)) },
    uncompressed: { ...uncompressed!, bodyBytes: (await answerOf(url, token, 'identity')).bodyBytes },
    ratio: ratioOf(compressed!.requestsPerSecond, uncompressed!.requestsPerSecond),
    distinct: {
      answers: rotate.length,
      compressed: distinctCompressed!,
      uncompressed: distinctUncompressed!,
      ratio: ratioOf(distinctCompressed!.requestsPerSecond, distinctUncompressed!.requestsPerSecond),
    },
  };
}
