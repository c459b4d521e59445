import { IonDatetime } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import type { ReactNode } from 'react';
import { isOnDay, type CalendarEntry } from './CalendarEntry.ts';

const ISO_DAY = 'yyyy-MM-dd';

/**
 * The month calendar: days with entries are marked (in the colour of their first entry); below the
 * month, the entries of the selected day.
 */
export function MonthCalendar({ entries, selected, onSelect, renderEntry }: {
  entries: CalendarEntry[];
  selected: Date;
  onSelect: (day: Date) => void;
  renderEntry: (entry: CalendarEntry, index: number) => ReactNode;
}) {
  const marks = new Map<string, string>();
  for (const entry of entries) {
    for (let d = new Date(entry.start.getFullYear(), entry.start.getMonth(), entry.start.getDate()); d <= entry.end; d.setDate(d.getDate() + 1)) {
      const key = format(d, ISO_DAY);
      if (!marks.has(key)) marks.set(key, entry.colour);
      if (marks.size > 3660) break;
    }
  }
  const ofDay = entries.filter((e) => isOnDay(e, selected));
  return (
    <div className="meeting-calendar">
      <IonDatetime
        presentation="date"
        aria-label="Meeting calendar"
        value={format(selected, ISO_DAY)}
        highlightedDates={(iso: string) => {
          const colour = marks.get(iso.slice(0, 10));
          return colour ? { textColor: '#ffffff', backgroundColor: colour } : undefined;
        }}
        onIonChange={(e) => {
          const value = e.detail.value;
          if (typeof value === 'string' && value) onSelect(parseISO(value.slice(0, 10)));
        }}
      />
      <div className="meeting-day-list" role="list" aria-label={`Meetings on ${format(selected, 'dd MMM yyyy')}`}>
        {ofDay.map((entry, i) => <div role="listitem" key={i}>{renderEntry(entry, i)}</div>)}
      </div>
    </div>
  );
}
