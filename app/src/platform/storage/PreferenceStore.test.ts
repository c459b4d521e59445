import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The plugin as it behaves in a browser: keys live under "<group>." in one flat storage, and a new
 * group takes effect only when `configure` resolves, some time after the call.
 */
const plugin = vi.hoisted(() => {
  const raw = new Map<string, string>();
  let group = 'CapacitorStorage';
  const prefix = () => `${group}.`;
  const later = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
  const Preferences = {
    configureDelayMs: 30,
    /** Calls of configure that fail, as when the plug-in's code could not be loaded. */
    configureFailures: 0,
    async configure({ group: next }: { group: string }) {
      await later(Preferences.configureDelayMs);
      if (Preferences.configureFailures > 0) {
        Preferences.configureFailures--;
        throw new Error('plug-in not loaded');
      }
      group = next;
    },
    async get({ key }: { key: string }) {
      return { value: raw.get(prefix() + key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      raw.set(prefix() + key, value);
    },
    async remove({ key }: { key: string }) {
      raw.delete(prefix() + key);
    },
    async keys() {
      return { keys: [...raw.keys()].filter((k) => k.startsWith(prefix())).map((k) => k.slice(prefix().length)) };
    },
    async clear() {
      for (const k of [...raw.keys()]) if (k.startsWith(prefix())) raw.delete(k);
    },
  };
  const reset = () => {
    raw.clear();
    group = 'CapacitorStorage';
    Preferences.configureFailures = 0;
  };
  return { raw, Preferences, reset };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: plugin.Preferences }));

/** A fresh copy of the module, as at the start of a run. */
async function freshStore() {
  vi.resetModules();
  const { PreferenceStore } = await import('./PreferenceStore.ts');
  return new PreferenceStore();
}

const stored = () => Object.fromEntries(plugin.raw);

describe('PreferenceStore whose group is configured late', () => {
  beforeEach(() => plugin.reset());

  it('writes and reads under its group from the first call, and clear leaves nothing', async () => {
    const store = await freshStore();
    // Called at once, before the group has taken effect.
    const write = store.set('isLogged', 'true');
    const read = store.get('isLogged');
    await write;
    expect(await read).toBe('true');
    expect(stored()).toEqual({ 'quorvel.isLogged': 'true' });

    await store.clear();
    expect(stored()).toEqual({});
  });

  it('two stores of one run share the one group', async () => {
    const first = await freshStore();
    const { PreferenceStore } = await import('./PreferenceStore.ts');
    const second = new PreferenceStore();
    await Promise.all([first.set('member_id', '34'), second.set('user_id', '12')]);
    expect(stored()).toEqual({ 'quorvel.member_id': '34', 'quorvel.user_id': '12' });
  });

  it('moves values left outside the group once, keeping a value the group already holds', async () => {
    plugin.raw.set('CapacitorStorage.isLogged', 'true');
    plugin.raw.set('CapacitorStorage.member_name', '"Old"');
    plugin.raw.set('quorvel.member_name', '"Ann"');
    const store = await freshStore();
    expect(await store.get('isLogged')).toBe('true');
    expect(await store.get('member_name')).toBe('"Ann"');
    expect(stored()).toEqual({ 'quorvel.isLogged': 'true', 'quorvel.member_name': '"Ann"' });

    // Sign-out then leaves nothing under either prefix, and a new run brings nothing back.
    await store.clear();
    expect(stored()).toEqual({});
    expect(await (await freshStore()).get('isLogged')).toBeNull();
  });

  it('tries again on the next use when the plug-in could not start, instead of failing for the rest of the run', async () => {
    plugin.Preferences.configureFailures = 1;
    const store = await freshStore();
    await expect(store.set('isLogged', 'true')).rejects.toThrow('plug-in not loaded');
    await store.set('isLogged', 'true');
    expect(await store.get('isLogged')).toBe('true');
    expect(stored()).toEqual({ 'quorvel.isLogged': 'true' });
  });
});
