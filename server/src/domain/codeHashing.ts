import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerSettings } from '../settings.ts';

/**
 * Stored one-time codes are keyed hashes: a code has 6 or 8 digits, so a plain hash of it is undone
 * in seconds by trying them all. With the key kept outside the database, a copy of the database
 * alone gives no code away.
 */
export class CodeHasher {
  constructor(private readonly key: () => Buffer) {}

  /** The hash of a code, bound to its member and purpose so that no stored hash fits another row. */
  hash(username: string, purpose: string, code: string): string {
    return createHmac('sha256', this.key()).update(`${purpose}\n${username}\n${code}`).digest('hex');
  }

  matches(stored: string, username: string, purpose: string, code: string): boolean {
    const expected = Buffer.from(stored, 'hex');
    const actual = Buffer.from(this.hash(username, purpose, code), 'hex');
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}

export const CODE_SECRET_FILE = 'code-secret';

/**
 * The key of the data folder, made once: random, readable by the owner only, and created by a link
 * so that two processes starting together agree on one key.
 */
export function dataDirCodeSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, CODE_SECRET_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
    fs.writeFileSync(draft, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  fs.chmodSync(file, 0o600);
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim());
  if (key.length < 32) throw new Error(`${file} holds no usable key: remove it and a new one is made (open codes then stop working).`);
  return key;
}

const hashers = new WeakMap<ServerSettings, CodeHasher>();

/**
 * The code hasher of a server: keyed by CODE_SECRET (production refuses to start without it), else by
 * the data folder's own key, read when the first code is hashed. One per settings object.
 */
export function codeHasherFor(settings: ServerSettings): CodeHasher {
  let hasher = hashers.get(settings);
  if (!hasher) {
    let key: Buffer | undefined;
    hasher = new CodeHasher(() => (key ??= settings.codeSecret ? Buffer.from(settings.codeSecret) : dataDirCodeSecret(settings.dataDir)));
    hashers.set(settings, hasher);
  }
  return hasher;
}
