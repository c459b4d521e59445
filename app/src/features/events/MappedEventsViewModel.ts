import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';

/** The paged event catalogue, the opened event and its ticked activities. */
export class MappedEventsViewModel extends Observable implements MemberScoped {
  reset(): void {
    this.notify();
  }
}
