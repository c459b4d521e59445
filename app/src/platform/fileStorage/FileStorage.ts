/** Hosted file storage for chat pictures: one file per picture, at the root, under a given name. */
export interface FileStorage {
  readonly kind: 'firebase' | 'server' | 'none';
  /**
   * Uploads the file and resolves with its download address. Rejects with `StorageUnreachable` when
   * the storage cannot be reached (try again later), else with an error whose message a member can read.
   * `onProgress` hears the fraction of the bytes sent, where the storage reports it.
   */
  upload(file: Blob, name: string, onProgress?: (fraction: number) => void): Promise<string>;
}

/** The storage could not be reached: no network, a time-out, a server away. Nothing was refused. */
export class StorageUnreachable extends Error {
  constructor() {
    super('Check your internet');
  }
}

export const noFileStorage: FileStorage = {
  kind: 'none',
  upload: () => Promise.reject(new Error('Pictures cannot be sent on this server.')),
};
