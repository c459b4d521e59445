import type { DocumentDatabase } from '../platform/documentDatabase/DocumentDatabase.ts';
import type { FileStorage } from '../platform/fileStorage/FileStorage.ts';
import type { KeyValueStore } from '../platform/storage/KeyValueStore.ts';
import type { MemberScoped } from './MemberScoped.ts';

/** The platform handles the root holds for the run. */
export interface PlatformHandles {
  preferenceStore: KeyValueStore;
  documentDatabase: DocumentDatabase;
  fileStorage: FileStorage;
}

/** The objects shared by every screen, created once by the root; each screen finds one by its type. */
export class SharedObjects {
  constructor(readonly platform: PlatformHandles, readonly all: readonly object[]) {}

  /** The shared object of a type. */
  get<T>(type: abstract new (...args: never[]) => T): T {
    const found = this.all.find((o) => o instanceof type);
    if (!found) throw new Error(`no shared ${type.name}`);
    return found as T;
  }

  /** Drops whatever the shared objects hold about the member who signed out. */
  forgetMember(): void {
    for (const o of this.all) {
      if (typeof (o as Partial<MemberScoped>).reset === 'function') (o as MemberScoped).reset();
    }
  }
}
