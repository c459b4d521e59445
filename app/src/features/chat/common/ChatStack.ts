import { createContext, useContext } from 'react';
import type { ChatPageArguments } from '../peer/ChatPageArguments.ts';
import type { MemberArguments } from '../meetings/MemberArguments.ts';
import { Observable } from '../../../state/Observable.ts';

/** The screens pushed inside the Chat tab, over its dashboard. */
export type ChatScreen =
  | { screen: 'PeerChatPage'; args: ChatPageArguments; markRead: boolean }
  | { screen: 'ChatRoomChatPage'; groupId: string; memberName: string; groupName: string; memberKey: string }
  | { screen: 'ChatroomParticipants'; groupId: string; groupName: string }
  | { screen: 'UserCalendar'; member: MemberArguments }
  | { screen: 'RequestMeeting'; receiver: MemberArguments }
  /** The meeting as the JSON text of its calendar entry's attached data. */
  | { screen: 'RescheduleMeeting'; meeting: string };

/** The Chat tab's own navigation stack, so the bottom bar stays while chat screens come and go. */
export class ChatStack extends Observable {
  screens: Array<ChatScreen & { id: number }> = [];
  private nextId = 1;
  /** A screen's own back rule (leave sequences); by default back pops it. */
  private readonly leaveRules = new Map<number, () => void>();

  push(screen: ChatScreen): void {
    this.screens = [...this.screens, { ...screen, id: this.nextId++ }];
    this.notify();
  }

  pop(): void {
    const gone = this.screens[this.screens.length - 1];
    if (!gone) return;
    this.leaveRules.delete(gone.id);
    this.screens = this.screens.slice(0, -1);
    this.notify();
  }

  setLeaveRule(id: number, rule: (() => void) | null): void {
    if (rule) this.leaveRules.set(id, rule);
    else this.leaveRules.delete(id);
  }

  /** The system back and the back arrows; on the dashboard itself it does nothing. */
  back(): void {
    const top = this.screens[this.screens.length - 1];
    if (!top) return;
    const rule = this.leaveRules.get(top.id);
    if (rule) rule();
    else this.pop();
  }
}

export const ChatStackContext = createContext<ChatStack | null>(null);

export function useChatStack(): ChatStack {
  const stack = useContext(ChatStackContext);
  if (!stack) throw new Error('chat screen outside the Chat tab');
  return stack;
}
