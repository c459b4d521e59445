import { Observable } from './Observable.ts';

/**
 * A request to show a screen from outside the screens (a tapped notification): the dashboard turns
 * to the tab that holds it, and that tab takes the request. Pending until taken.
 */
export class ScreenRequest<T> extends Observable {
  pending: T | null = null;

  open(what: T): void {
    this.pending = what;
    this.notify();
  }

  /** The request, once, for the screen that shows it; null when there is none. */
  take(): T | null {
    const was = this.pending;
    this.pending = null;
    return was;
  }
}

/** A tapped meeting notification: the Chat tab's My Calendar. */
export const calendarRequest = new ScreenRequest<true>();

/** The conversation a tapped message notification names. */
export type ConversationTarget =
  | { kind: 'peer'; peerKey: string; peerName: string }
  | { kind: 'room'; groupId: string; groupName: string };

/** A tapped message notification: that conversation, in the Chat tab. */
export const conversationRequest = new ScreenRequest<ConversationTarget>();
