import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore.ts';

const GROUP = 'quorvel';

const DEFAULT_GROUP = 'CapacitorStorage';

/**
 * Values from before the group took effect sit in the plugin's default group: copied once into ours,
 * then removed there. A value already in our group is the one written since, so it is kept.
 */
async function moveUngroupedValues(): Promise<void> {
  const left: Array<[string, string]> = [];
  try {
    for (const key of (await Preferences.keys()).keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) left.push([key, value]);
    }
  } catch {
    // unreadable: nothing to move
  }
  await Preferences.configure({ group: GROUP });
  if (left.length === 0) return;
  for (const [key, value] of left) {
    if ((await Preferences.get({ key })).value === null) await Preferences.set({ key, value });
  }
  await Preferences.configure({ group: DEFAULT_GROUP });
  for (const [key] of left) await Preferences.remove({ key });
  await Preferences.configure({ group: GROUP });
}

let ready: Promise<void> | null = null;

/**
 * The plugin loads its implementation on the first call, and calls made before it has loaded can
 * each get an instance of their own: until the group is set and old values moved, nothing else may
 * reach it. Shared by every store of the run; a failure (the plug-in's code could not be loaded) is
 * not kept, so the next use tries again.
 */
function whenReady(): Promise<void> {
  ready ??= moveUngroupedValues().catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

/** The platform preference store (native preferences; localStorage in a browser): no secrets here. */
export class PreferenceStore implements KeyValueStore {
  constructor() {
    void whenReady().catch(() => undefined);
  }
  async get(key: string) {
    await whenReady();
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await whenReady();
    await Preferences.set({ key, value });
  }
  async clear() {
    await whenReady();
    await Preferences.clear();
  }
}
