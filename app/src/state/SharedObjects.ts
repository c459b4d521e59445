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

/** Makes every shared object, in the order of creation. */
export type SharedCreator = (platform: PlatformHandles) => readonly object[];

/**
 * The objects shared by every screen, created once for the run; each screen finds one by its type.
 * Given a loader instead of the objects, they are created together, in order, on first use, so that
 * their code is not fetched with the landing screen.
 */
export class SharedObjects {
  private objects: readonly object[] | null;
  private readonly load: (() => Promise<SharedCreator>) | null;
  private creating: Promise<void> | null = null;

  constructor(readonly platform: PlatformHandles, objects: readonly object[] | (() => Promise<SharedCreator>)) {
    if (typeof objects === 'function') {
      this.objects = null;
      this.load = objects;
    } else {
      this.objects = objects;
      this.load = null;
    }
  }

  /** The objects made so far: none before first use. */
  get all(): readonly object[] {
    return this.objects ?? [];
  }

  get created(): boolean {
    return this.objects !== null;
  }

  /** Fetches the objects' code once and creates them; a failed fetch may be tried again. */
  whenCreated(): Promise<void> {
    if (this.objects) return Promise.resolve();
    this.creating ??= this.load!().then(
      (create) => {
        this.objects ??= create(this.platform);
      },
      (error: unknown) => {
        this.creating = null;
        throw error;
      },
    );
    return this.creating;
  }

  /** The shared object of a type; only once they are created. */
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
