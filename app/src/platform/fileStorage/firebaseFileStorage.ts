import { StorageUnreachable, type FileStorage } from './FileStorage.ts';

/** Codes of Firebase Storage that mean it could not be reached, not that it refused the file. */
const UNREACHABLE = new Set(['storage/retry-limit-exceeded', 'storage/unknown']);

/**
 * Firebase Storage of the build's project (production): the file at the bucket root under its name.
 * `app` gives the signed-in Firebase app of the chat session.
 */
export function firebaseFileStorage(app: () => Promise<unknown>): FileStorage {
  return {
    kind: 'firebase',
    async upload(file, name, onProgress) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new StorageUnreachable();
      // The SDK's code is fetched on first use: offline that fails too.
      const sdk = await import('firebase/storage').catch(() => { throw new StorageUnreachable(); });
      const { getDownloadURL, getStorage, ref, uploadBytesResumable } = sdk;
      try {
        const storage = getStorage((await app()) as Parameters<typeof getStorage>[0]);
        const task = uploadBytesResumable(ref(storage, name), file, { contentType: file.type || undefined });
        task.on('state_changed', (s) => {
          if (s.totalBytes > 0) onProgress?.(s.bytesTransferred / s.totalBytes);
        });
        const done = await task;
        return await getDownloadURL(done.ref);
      } catch (error) {
        if (UNREACHABLE.has((error as { code?: string }).code ?? '')) throw new StorageUnreachable();
        throw error;
      }
    },
  };
}
