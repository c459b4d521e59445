import { settings } from '../../config/settings.ts';
import { firebaseFileStorage } from '../fileStorage/firebaseFileStorage.ts';
import type { FileStorage } from '../fileStorage/FileStorage.ts';
import { serverFileStorage } from '../fileStorage/serverFileStorage.ts';
import type { DocumentDatabase } from './DocumentDatabase.ts';
import { FirestoreDatabase } from './firestoreDatabase.ts';

/**
 * The document database and file storage of the run. Nothing of Firebase loads here: the SDK is
 * fetched when chat opens. Pictures go to Firebase Storage when the build names a bucket, else to the server.
 */
export function chatHandles(): { documentDatabase: DocumentDatabase; fileStorage: FileStorage } {
  const documentDatabase = new FirestoreDatabase();
  const fileStorage = settings.firebase.storageBucket ? firebaseFileStorage(() => documentDatabase.firebaseApp()) : serverFileStorage;
  return { documentDatabase, fileStorage };
}
