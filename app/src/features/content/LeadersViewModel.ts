import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';

/** Management and directors lists; filled by the leadership screens. */
export class LeadersViewModel extends Observable implements MemberScoped {
  loading = false;
  leadersList: unknown[] = [];
  directorsList: unknown[] = [];
  reset(): void {
    this.loading = false;
    this.leadersList = [];
    this.directorsList = [];
    this.notify();
  }
}
