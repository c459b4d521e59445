import type { AnswerEncoding } from './acceptEncoding.ts';

interface Kept {
  body: string;
  encoded: Partial<Record<AnswerEncoding, Buffer>>;
}

/** Enough of a body to tell most answers apart without reading it all; a match is then checked in full. */
const SAMPLE_CHARS = 48;
const fingerprintOf = (body: string): string =>
  `${body.length}:${body.slice(0, SAMPLE_CHARS)}${body.slice(-SAMPLE_CHARS)}`;

/**
 * The compressed copies of the answers sent lately. Many members are sent the very same bytes (a
 * page of the events list, the shop's products): such an answer is compressed once, not once a
 * request. A copy is only ever handed out for a body equal to the one it was made from, so a
 * member's own answers are never mixed up; the least recently sent go first, and only bodies up to
 * `keptUpToChars` are kept, so the whole stays within a few megabytes.
 */
export class CompressedAnswers {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly keptAnswers = 256,
    private readonly keptUpToChars = 16 * 1024,
  ) {}

  /** The copy kept of `body` in `encoding`, if any. */
  copyOf(body: string, encoding: AnswerEncoding): Buffer | undefined {
    if (body.length > this.keptUpToChars) return undefined;
    const key = fingerprintOf(body);
    const entry = this.kept.get(key);
    if (entry === undefined || entry.body !== body) return undefined;
    // Re-inserted: the map's order is the order of last use.
    this.kept.delete(key);
    this.kept.set(key, entry);
    return entry.encoded[encoding];
  }

  keep(body: string, encoding: AnswerEncoding, compressed: Buffer): void {
    if (body.length > this.keptUpToChars) return;
    const key = fingerprintOf(body);
    let entry = this.kept.get(key);
    if (entry === undefined || entry.body !== body) entry = { body, encoded: {} };
    entry.encoded[encoding] = compressed;
    this.kept.delete(key);
    this.kept.set(key, entry);
    if (this.kept.size > this.keptAnswers) this.kept.delete(this.kept.keys().next().value!);
  }
}
