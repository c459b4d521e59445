/**
 * Files kept on the device between runs, by their address: Cache Storage where the platform has it
 * (the web build and the app's web view), otherwise memory for the run.
 */
export interface FileCache {
  /** The kept file, or null when there is none (or it cannot be read). */
  read(url: string): Promise<Uint8Array | null>;
  keep(url: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Forgets a kept file (one that turned out unreadable). */
  drop(url: string): Promise<void>;
}

const CACHE_NAME = 'quorvel-files-v1';

class CacheStorageFileCache implements FileCache {
  constructor(private readonly storage: CacheStorage) {}

  async read(url: string): Promise<Uint8Array | null> {
    try {
      const cache = await this.storage.open(CACHE_NAME);
      const kept = await cache.match(url);
      return kept ? new Uint8Array(await kept.arrayBuffer()) : null;
    } catch {
      return null;
    }
  }

  async keep(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
    try {
      const cache = await this.storage.open(CACHE_NAME);
      await cache.put(url, new Response(bytes.slice(), { headers: { 'Content-Type': contentType } }));
    } catch {
      // A full or unavailable store only means the next opening downloads again.
    }
  }

  async drop(url: string): Promise<void> {
    try {
      await (await this.storage.open(CACHE_NAME)).delete(url);
    } catch {
      // Nothing kept, nothing to forget.
    }
  }
}

export class MemoryFileCache implements FileCache {
  private readonly files = new Map<string, Uint8Array>();

  async read(url: string): Promise<Uint8Array | null> {
    const kept = this.files.get(url);
    return kept ? kept.slice() : null;
  }

  async keep(url: string, bytes: Uint8Array): Promise<void> {
    this.files.set(url, bytes.slice());
  }

  async drop(url: string): Promise<void> {
    this.files.delete(url);
  }
}

let current: FileCache = typeof caches !== 'undefined' ? new CacheStorageFileCache(caches) : new MemoryFileCache();

export function fileCache(): FileCache {
  return current;
}

/** Swaps the store (tests). */
export function setFileCache(next: FileCache): void {
  current = next;
}
