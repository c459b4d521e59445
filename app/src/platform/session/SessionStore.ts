import type { KeyValueStore } from '../storage/KeyValueStore.ts';
import { ALL_KEYS, SECRET_KEYS, type SessionKey } from './keys.ts';
import { decodeStoredSession, SESSION_VERSION, VERSION_KEY, type SessionValue } from './storedSession.ts';

export type { SessionValue } from './storedSession.ts';

/**
 * The session store: typed values under fixed keys, answered from memory after `load()`, written
 * through to the preference store (plain values) or protected storage (tokens).
 * Values are kept with their own type (string, integer, boolean) by storing them as JSON.
 */
export class SessionStore {
  private readonly cache = new Map<SessionKey, SessionValue>();
  private pending: Promise<unknown> = Promise.resolve();
  /** Whether storage carries the layout version of what this build writes. */
  private versioned = false;

  constructor(
    private readonly plain: KeyValueStore,
    private readonly secure: KeyValueStore,
  ) {}

  private backing(key: SessionKey): KeyValueStore {
    return SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  /** Reads every key once at start-up, through the stored session's decoder. */
  async load(): Promise<void> {
    const raw = new Map<SessionKey, string>();
    let version: string | null = null;
    await Promise.all([
      this.plain.get(VERSION_KEY).then((v) => (version = v), () => (version = null)),
      ...ALL_KEYS.map(async (key) => {
        try {
          const text = await this.backing(key).get(key);
          if (text !== null) raw.set(key, text);
        } catch {
          // unreadable entry: absent
        }
      }),
    ]);
    this.cache.clear();
    for (const [key, value] of decodeStoredSession(version, raw)) this.cache.set(key, value);
    this.versioned = version === String(SESSION_VERSION);
  }

  get(key: SessionKey): SessionValue | undefined {
    return this.cache.get(key);
  }

  getString(key: SessionKey): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: SessionKey): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getBool(key: SessionKey): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  /** Visible to readers at once; the write to storage follows in the background. */
  set(key: SessionKey, value: SessionValue): Promise<void> {
    this.cache.set(key, value);
    if (!this.versioned) {
      this.versioned = true;
      const stamp = this.plain.set(VERSION_KEY, String(SESSION_VERSION));
      this.pending = this.pending.then(() => stamp).catch(() => undefined);
    }
    const write = this.backing(key).set(key, JSON.stringify(value));
    this.pending = this.pending.then(() => write).catch(() => undefined);
    return write;
  }

  /** Clears every key in both stores. */
  async clearAll(): Promise<void> {
    this.cache.clear();
    this.versioned = false;
    // A write still on its way would otherwise land after the clear and bring a value back.
    await this.pending;
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }

  /** Resolves when every write issued so far has reached storage. */
  flush(): Promise<unknown> {
    return this.pending;
  }
}
