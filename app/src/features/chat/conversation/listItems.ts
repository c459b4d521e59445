import { differenceInCalendarDays, format, isSameYear, startOfDay } from 'date-fns';
import { lastOfRun, type DrawnMessage } from './drawnMessages.ts';

/** What the message list draws, newest first: messages, a line where a new day starts, and one where the unread ones start. */
export type ListItem =
  | { kind: 'message'; key: string; message: DrawnMessage; lastOfRun: boolean }
  | { kind: 'day'; key: string; label: string }
  | { kind: 'unread'; key: string };

/** "Today", "Yesterday", the weekday within the week, else the date (with the year when it is another year's). */
export function dayLabel(at: number, now: Date): string {
  const day = new Date(at);
  const daysAgo = differenceInCalendarDays(now, day);
  if (daysAgo === 0) return 'Today';
  if (daysAgo === 1) return 'Yesterday';
  if (daysAgo > 1 && daysAgo < 7) return format(day, 'EEEE');
  return format(day, isSameYear(day, now) ? 'EEEE d MMMM' : 'd MMMM yyyy');
}

const dayOf = (m: DrawnMessage): number | null => (m.row && Number.isFinite(m.row.at) ? startOfDay(m.row.at).getTime() : null);

/**
 * The list's items for messages newest first. A day line goes above the oldest message of each day
 * (after it, as the list is drawn from the bottom), and the unread line above `firstUnread`.
 */
export function listItems(messages: readonly DrawnMessage[], firstUnread: string | null, now: Date): ListItem[] {
  const days = messages.map(dayOf);
  // The day of the next older message whose time can be read, for each message.
  const olderDay: Array<number | null> = new Array<number | null>(messages.length).fill(null);
  for (let i = messages.length - 2; i >= 0; i--) olderDay[i] = days[i + 1] ?? olderDay[i + 1]!;
  const items: ListItem[] = [];
  messages.forEach((message, i) => {
    items.push({ kind: 'message', key: message.key, message, lastOfRun: lastOfRun(messages, i) });
    if (message.key === firstUnread) items.push({ kind: 'unread', key: 'unread-line' });
    const day = days[i];
    if (day != null && olderDay[i] !== day) items.push({ kind: 'day', key: `day-${day}`, label: dayLabel(day, now) });
  });
  return items;
}

/** The oldest of the `unread` newest messages of others: where the unread ones start. */
export function firstUnreadKey(messages: readonly DrawnMessage[], unread: number): string | null {
  if (unread <= 0) return null;
  const others = messages.filter((m) => m.row && !m.row.own);
  return others[Math.min(unread, others.length) - 1]?.key ?? null;
}
