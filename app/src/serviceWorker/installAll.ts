import type { PrecacheController, PrecacheEntry } from 'workbox-precaching';

/** Files fetched side by side: as many as the browser opens connections to one server. */
export const FILES_AT_ONCE = 6;

/**
 * Fills the precache several files at a time. Workbox's own install fetches one file after the
 * other, one round trip each: some two hundred files took half a minute on a phone's network, and a
 * member who went offline meanwhile had screens without their code. Files already kept (most of a
 * new version's) are not fetched again; a file that cannot be fetched fails the install, as
 * workbox's does, and the browser tries again on the next visit. Low priority: the screen the
 * member is waiting for comes first.
 */
export async function installAll(
  precache: Pick<PrecacheController, 'getURLsToCacheKeys' | 'getIntegrityForCacheKey' | 'strategy'>,
  manifest: ReadonlyArray<PrecacheEntry | string>,
  event: ExtendableEvent,
  base: string = self.location.href,
): Promise<void> {
  // As workbox does: a file named by revision rather than by its content skips the HTTP cache.
  const revisioned = new Set(manifest.flatMap((entry) => (typeof entry !== 'string' && entry.revision ? [new URL(entry.url, base).href] : [])));
  const queue = [...precache.getURLsToCacheKeys()];
  let failed = false;
  const fetchInTurn = async () => {
    for (let item = queue.shift(); item && !failed; item = queue.shift()) {
      const [url, cacheKey] = item;
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        cache: revisioned.has(url) ? 'reload' : 'default',
        credentials: 'same-origin',
        priority: 'low',
      });
      try {
        await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: FILES_AT_ONCE }, fetchInTurn));
}
