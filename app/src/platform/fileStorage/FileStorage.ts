/** Hosted file storage for pictures (Firebase Storage in production, the reference server here). */
export interface FileStorage {
  readonly kind: 'firebase' | 'local' | 'none';
}

export const noFileStorage: FileStorage = { kind: 'none' };
