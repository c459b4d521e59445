import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';

/** Registered next to the catalogue view model; holds a list no screen reads. */
export class EventsViewModel extends Observable implements MemberScoped {
  eventsList: unknown[] = [];
  reset(): void {
    this.eventsList = [];
    this.notify();
  }
}
