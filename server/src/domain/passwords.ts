import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { DomainError } from './errors.ts';

/** scrypt's N for new hashes unless set otherwise: about 50 ms and 16 MB a hash. Production never goes below it. */
export const DEFAULT_COST = 16384;
const R = 8, P = 1, KEYLEN = 32;
/** Above this a stored hash is not ours: refused rather than run with an attacker's cost. */
const MAX_N = 1 << 20;

const scryptOnPool = (password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { ...options, maxmem: 256 * 1024 * 1024 }, (error, key) => (error ? reject(error) : resolve(key)));
  });

// The cost is kept with each hash, so hashes made at another cost still check.
const encode = (cost: number, salt: Buffer, hash: Buffer) => `scrypt$${cost}$${R}$${P}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** For seeding at start-up only: a request never hashes on the event loop. */
export function hashPasswordSync(password: string, cost = DEFAULT_COST): string {
  const salt = randomBytes(16);
  return encode(cost, salt, scryptSync(password, salt, KEYLEN, { N: cost, r: R, p: P }));
}

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/**
 * Hashes and checks passwords on the thread pool, at most `concurrency` at once; up to `maxWaiting`
 * more wait their turn, and any beyond that are refused at once (unavailable, retry after a second).
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: Array<() => void> = [];
  private dummy: Promise<string> | null = null;
  /** Hashes computed so far (each costs the same). */
  computed = 0;

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
    /** scrypt's N of new hashes (and of the stand-in for unknown names). */
    readonly cost = DEFAULT_COST,
  ) {}

  /** Hashes being computed plus those waiting, for tests and the bench. */
  get load(): number {
    return this.running + this.waiting.length;
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return encode(this.cost, salt, await this.slot(() => scryptOnPool(password, salt, KEYLEN, { N: this.cost, r: R, p: P })));
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash || Number(n) > MAX_N) return false;
    const expected = Buffer.from(hash, 'base64');
    const actual = await this.slot(() =>
      scryptOnPool(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }));
    return timingSafeEqual(actual, expected);
  }

  /** Costs what checking a known account costs, so an unknown name cannot be told apart by timing. */
  async verifyNobody(password: string): Promise<false> {
    // Made once, outside the queue: it is the stand-in, not a hash anyone asked for.
    this.dummy ??= (async () => {
      const salt = randomBytes(16);
      return encode(this.cost, salt, await scryptOnPool(randomBytes(16).toString('hex'), salt, KEYLEN, { N: this.cost, r: R, p: P }));
    })();
    await this.verify(password, await this.dummy);
    return false;
  }

  private async slot<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.maxWaiting) {
        throw new DomainError('unavailable', BUSY_MESSAGE, { error: 'temporarily_unavailable', error_description: BUSY_MESSAGE }, 1);
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      this.computed += 1;
      return await work();
    } finally {
      // The slot passes straight to the next in line, so `running` stays counted.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const SPECIAL = /[^A-Za-z0-9]/;

/** 8 or more characters with a special character, an uppercase letter and a digit. Returns the reason or null. */
export function passwordWeakness(password: string): string | null {
  if (password.length < 8) return 'Password must be at least 8 characters long.';
  if (!SPECIAL.test(password) || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    return 'Password must contain at least 1 special character, an uppercase letter and a digit.';
  }
  return null;
}
