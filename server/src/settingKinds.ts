import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export type Env = NodeJS.ProcessEnv;

/**
 * Why a value cannot be used, worded to follow the variable's name ("must be ..."). `quote` is what
 * the refusal repeats of the value: the value itself by default, a part of it, or nothing (null).
 */
export class Unusable extends Error {
  constructor(message: string, readonly quote?: string | null) {
    super(message);
  }
}

/** Turns the text of a variable (set, not blank) into its value, or throws Unusable. */
export type Reader<T> = (raw: string, env: Env) => T;

export const text: Reader<string> = (raw) => raw;

export const wholeNumber = (min: number, max: number): Reader<number> => (raw) => {
  const value = /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) throw new Unusable(`must be a whole number from ${min} to ${max}`);
  return value;
};

export const powerOfTwo = (min: number, max: number): Reader<number> => {
  const whole = wholeNumber(min, max);
  return (raw, env) => {
    const value = (() => {
      try {
        return whole(raw, env);
      } catch {
        return NaN;
      }
    })();
    if (!(value > 0) || (value & (value - 1)) !== 0) throw new Unusable(`must be a power of two from ${min} to ${max}`);
    return value;
  };
};

export const flag: Reader<boolean> = (raw) => {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new Unusable('must be true or false');
};

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/** An address to listen on: an IP address or a host name. */
export const hostName: Reader<string> = (raw) => {
  if (net.isIP(raw) === 0 && !HOST_NAME.test(raw)) throw new Unusable('must be an IP address or a host name such as 127.0.0.1 or ::');
  return raw;
};

function parsedUrl(raw: string): URL | null {
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** A server's address of one of the protocols, such as https://sms.example.org/send. */
export const webAddress = (example: string, ...protocols: string[]): Reader<string> => (raw) => {
  const url = parsedUrl(raw.trim());
  if (!url || !protocols.includes(url.protocol) || url.hostname === '') {
    throw new Unusable(`must be an ${protocols.map((p) => p.replace(':', '')).join(' or ')} address such as ${example}`);
  }
  return raw.trim();
};

/** "https://pay.example.org/" → "https://pay.example.org"; anything but an http(s) origin is refused. */
export const origin: Reader<string> = (raw) => {
  const url = parsedUrl(raw.trim());
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Unusable('must be an origin such as https://pay.example.org');
  }
  return url.origin;
};

/** Origins separated by commas, each exactly as a browser sends it in `Origin`. */
export const originList: Reader<string[]> = (raw) => {
  const list = raw.split(',').map((o) => o.trim()).filter((o) => o !== '');
  for (const entry of list) {
    if (parsedUrl(entry)?.origin !== entry) {
      throw new Unusable(`must list origins such as https://app.example.org, separated by commas (${JSON.stringify(entry.slice(0, 60))} is not one)`, null);
    }
  }
  return list;
};

const ADDRESS = /^[^\s@<>()",;:\\]+@[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?$/;
const NAMED = /^(?:"[^"]*"|[^<>"@]*?)\s*<([^<>]+)>$/;

/** A sender: an e-mail address, bare or as `Name <address>`, on one line. */
export const mailbox: Reader<string> = (raw) => {
  const value = raw.trim();
  const address = NAMED.exec(value)?.[1] ?? value;
  if (/[\r\n]/.test(value) || !ADDRESS.test(address)) throw new Unusable('must be an e-mail address, e.g. QUORVEL <no-reply@quorvel.example>');
  return value;
};

/** Relative paths start where npm was started (npm runs the server script from server/). */
const resolved = (raw: string, env: Env) => path.resolve(env.INIT_CWD ?? process.cwd(), raw);

/** A folder the server creates when it is missing. */
export const folder: Reader<string> = (raw, env) => {
  const at = resolved(raw, env);
  if (fs.existsSync(at) && !fs.statSync(at).isDirectory()) throw new Unusable('must name a folder, not a file', at);
  return at;
};

export const existingFolder: Reader<string> = (raw, env) => {
  const at = resolved(raw, env);
  if (!fs.existsSync(at) || !fs.statSync(at).isDirectory()) throw new Unusable('must name a folder that exists', at);
  return at;
};

export const existingFile: Reader<string> = (raw, env) => {
  const at = resolved(raw, env);
  try {
    if (!fs.statSync(at).isFile()) throw new Error('not a file');
    fs.accessSync(at, fs.constants.R_OK);
  } catch {
    throw new Unusable('must name a file that exists and can be read', at);
  }
  return at;
};
