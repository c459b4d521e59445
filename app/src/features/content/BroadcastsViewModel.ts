import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';

/** The paged broadcasts list; filled by the broadcasts screens. */
export class BroadcastsViewModel extends Observable implements MemberScoped {
  loading = false;
  broadcastsList: unknown[] = [];
  reset(): void {
    this.loading = false;
    this.broadcastsList = [];
    this.notify();
  }
}
