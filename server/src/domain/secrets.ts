import { createHash, randomBytes, randomInt } from 'node:crypto';

export const sha256 = (value: string): string => createHash('sha256').update(value).digest('hex');

export const randomToken = (): string => randomBytes(32).toString('base64url');

/** A numeric code of the given length, leading zeros kept. */
export const randomDigits = (length: number): string =>
  Array.from({ length }, () => randomInt(10)).join('');
