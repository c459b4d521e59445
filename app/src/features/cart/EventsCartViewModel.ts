import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';

/** The member's event cart (delegate registrations). */
export class EventsCartViewModel extends Observable implements MemberScoped {
  reset(): void {
    this.notify();
  }
}
