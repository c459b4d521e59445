import { addDays, format, isSameDay, isSameMonth, startOfWeek } from 'date-fns';
import { MEETING_COLOURS, type CalendarEntry } from './CalendarEntry.ts';

export const ISO_DAY = 'yyyy-MM-dd';
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/** The grey of busy blocks is too pale for a mark of its own on white: the mark takes a darker grey. */
const BUSY_MARK = '#757575';

export interface DayMark {
  count: number;
  colour: string;
}

/** The days that have entries: how many, and the colour of the first. */
export function dayMarks(entries: CalendarEntry[]): Map<string, DayMark> {
  const marks = new Map<string, DayMark>();
  for (const entry of entries) {
    for (let d = new Date(entry.start.getFullYear(), entry.start.getMonth(), entry.start.getDate()); d <= entry.end || isSameDay(d, entry.start); d = addDays(d, 1)) {
      const key = format(d, ISO_DAY);
      const mark = marks.get(key);
      if (mark) mark.count += 1;
      else marks.set(key, { count: 1, colour: entry.colour === MEETING_COLOURS.busy ? BUSY_MARK : entry.colour });
      if (marks.size > 3660) break;
    }
  }
  return marks;
}

/** A day as read out: the date, then whether it is today, selected, and its meetings. */
export function dayName(day: Date, today: Date, selected: Date, mark: DayMark | undefined): string {
  const parts = [format(day, 'd MMMM yyyy, EEEE')];
  if (isSameDay(day, today)) parts.push('today');
  if (isSameDay(day, selected)) parts.push('selected');
  parts.push(mark ? `${mark.count} ${mark.count === 1 ? 'meeting' : 'meetings'}` : 'no meetings');
  return parts.join(', ');
}

/** The weeks (Sunday first) that hold the month's days; days of other months are null. */
export function weeksOf(month: Date): Array<Array<Date | null>> {
  const weeks: Array<Array<Date | null>> = [];
  for (let d = startOfWeek(month); isSameMonth(d, month) || d < month; ) {
    const week: Array<Date | null> = [];
    for (let i = 0; i < 7; i += 1, d = addDays(d, 1)) week.push(isSameMonth(d, month) ? d : null);
    weeks.push(week);
  }
  return weeks;
}
