import type { FileStorage } from './FileStorage.ts';

/**
 * Firebase Storage of the build's project (production): the file at the bucket root under its name.
 * `app` gives the signed-in Firebase app of the chat session.
 */
export function firebaseFileStorage(app: () => Promise<unknown>): FileStorage {
  return {
    kind: 'firebase',
    async upload(file, name) {
      const { getDownloadURL, getStorage, ref, uploadBytes } = await import('firebase/storage');
      const storage = getStorage((await app()) as Parameters<typeof getStorage>[0]);
      const done = await uploadBytes(ref(storage, name), file, { contentType: file.type || undefined });
      return getDownloadURL(done.ref);
    },
  };
}
