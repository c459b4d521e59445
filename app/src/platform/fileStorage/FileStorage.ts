/** Hosted file storage for chat pictures: one file per picture, at the root, under a given name. */
export interface FileStorage {
  readonly kind: 'firebase' | 'server' | 'none';
  /** Uploads the file and resolves with its download address; rejects with an error whose message a member can read. */
  upload(file: Blob, name: string): Promise<string>;
}

export const noFileStorage: FileStorage = {
  kind: 'none',
  upload: () => Promise.reject(new Error('Pictures cannot be sent on this server.')),
};
