import { Observable } from './Observable.ts';

/**
 * A request to show the member's calendar (a tapped meeting notification): the dashboard turns to
 * the Chat tab and the chat dashboard to My Calendar. Pending until the calendar takes it.
 */
class CalendarRequest extends Observable {
  pending = false;

  open(): void {
    this.pending = true;
    this.notify();
  }

  /** True once, for the screen that shows the calendar. */
  take(): boolean {
    const was = this.pending;
    this.pending = false;
    return was;
  }
}

export const calendarRequest = new CalendarRequest();
