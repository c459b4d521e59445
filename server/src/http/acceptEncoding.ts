export type AnswerEncoding = 'br' | 'gzip' | 'deflate';

/** The server's order of preference when the client weighs several alike. */
const PREFERENCE: readonly AnswerEncoding[] = ['br', 'gzip', 'deflate'];

const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/u;

/**
 * The weight of each coding an `Accept-Encoding` value names; an entry with a malformed weight is
 * ignored, and of a coding named twice the first mention counts.
 */
function weightsOf(acceptEncoding: string): Map<string, number> {
  const weights = new Map<string, number>();
  for (const entry of acceptEncoding.split(',')) {
    const [rawName = '', ...params] = entry.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const [key = '', value = ''] = param.split('=');
      if (key.trim().toLowerCase() !== 'q') continue;
      const q = value.trim();
      weight = QVALUE.test(q) ? Number(q) : Number.NaN;
    }
    const coding = name === 'x-gzip' ? 'gzip' : name;
    if (!Number.isNaN(weight) && !weights.has(coding)) weights.set(coding, weight);
  }
  return weights;
}

/**
 * The coding to send for an `Accept-Encoding` value, or null for the answer as it is: no header or
 * an empty one, nothing we offer acceptable (`*;q=0`, every coding at q=0), or `identity` weighed
 * above every coding we offer. `*` stands for every coding not named; alike weights go to the
 * server's preference, before identity.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): AnswerEncoding | null {
  if (acceptEncoding === undefined || acceptEncoding.trim() === '') return null;
  const weights = weightsOf(acceptEncoding);
  const any = weights.get('*');
  let best: AnswerEncoding | null = null;
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    const weight = weights.get(coding) ?? any ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  const identity = weights.get('identity') ?? any ?? 0;
  return identity > bestWeight ? null : best;
}

/**
 * `negotiateEncoding` for request headers: clients send a handful of distinct values (every
 * browser the same one), so each is worked out once.
 */
export function encodingNegotiator(kept = 64): (acceptEncoding: string | undefined) => AnswerEncoding | null {
  const known = new Map<string, AnswerEncoding | null>();
  return (acceptEncoding) => {
    if (acceptEncoding === undefined) return null;
    const seen = known.get(acceptEncoding);
    if (seen !== undefined) return seen;
    const encoding = negotiateEncoding(acceptEncoding);
    if (known.size >= kept) known.clear();
    known.set(acceptEncoding, encoding);
    return encoding;
  };
}
