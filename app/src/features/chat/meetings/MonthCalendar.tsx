/*
 * Shows one month as a grid of day buttons and, below it, the entries of the selected day. Three
 * days are kept apart: the owner holds the selected one, while the shown month and the day with
 * keyboard focus are state in here. Turning the month or moving by key leaves the selection alone,
 * so the list below can belong to a day outside the shown month. Entries are drawn by the owner
 * through `renderEntry`.
 */
import { IonIcon } from '@ionic/react';
import { addDays, addMonths, format, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { dayMarks, dayName, ISO_DAY, WEEKDAYS, weeksOf } from './calendarDays.ts';
import { isOnDay, type CalendarEntry } from './CalendarEntry.ts';

/** A sideways swipe this long turns the month. */
const SWIPE_PX = 50;

/**
 * The target day for each key that moves the focus; keys not listed keep their normal effect.
 */
const KEY_STEPS: Record<string, (d: Date) => Date> = {
  ArrowLeft: (d) => addDays(d, -1),
  ArrowRight: (d) => addDays(d, 1),
  ArrowUp: (d) => addDays(d, -7),
  ArrowDown: (d) => addDays(d, 7),
  // Weeks run from Sunday, day 0, to Saturday, day 6. On a Wednesday, day 3, Home goes back three
  // days and End goes forward three.
  Home: (d) => addDays(d, -d.getDay()),
  End: (d) => addDays(d, 6 - d.getDay()),
  // `addMonths` stops at the month's last day: from 31 March, Page Up leads to the last day of
  // February.
  PageUp: (d) => addMonths(d, -1),
  PageDown: (d) => addMonths(d, 1),
};

/**
 * The month calendar: the selected day is filled, a day with meetings has a dot in the colour of its
 * first meeting (and a name that says how many), today is ringed. Below the month, the entries of
 * the selected day. The arrow keys move between days, the month turns with its buttons or a swipe.
 */
export function MonthCalendar({ entries, selected, onSelect, renderEntry }: {
  /**
   * Should keep its identity while unchanged, because the day marks are computed again for each
   * new array.
   */
  entries: CalendarEntry[];
  selected: Date;
  onSelect: (day: Date) => void;
  renderEntry: (entry: CalendarEntry, index: number) => ReactNode;
}) {
  // Follows `selected` only at mount; afterwards the buttons, swipes and keys turn the month.
  const [month, setMonth] = useState(() => startOfMonth(selected));
  // The day that takes the Tab key; moved by the arrow keys.
  const [focused, setFocused] = useState<Date | null>(null);
  // Set by a key press and used up by the effect below. It is a ref, as changing it must not cause
  // a render.
  const moved = useRef(false);
  const grid = useRef<HTMLTableElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const headingId = useId();
  const marks = useMemo(() => dayMarks(entries), [entries]);
  const today = new Date();
  // Exactly one day of the grid can be reached with Tab: the focused day if it is in the shown
  // month, else the selected day, else the first of the month.
  const tabDay = focused && isSameMonth(focused, month) ? focused : isSameMonth(selected, month) ? selected : month;

  // Runs after every render, so the flag is what keeps it from pulling the focus into the grid
  // when something else changed. It has to wait for the render, because the target button may
  // belong to a month that was not drawn before.
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    grid.current?.querySelector<HTMLButtonElement>(`[data-day="${format(tabDay, ISO_DAY)}"]`)?.focus();
  });

  const turn = (months: number) => {
    setMonth((m) => addMonths(m, months));
    // Forgets the keyboard day, so that the Tab stop falls back to the selected day or the first
    // of the new month.
    setFocused(null);
  };
  const onKeyDown = (e: KeyboardEvent, day: Date) => {
    const step = KEY_STEPS[e.key];
    if (!step) return;
    // Keeps the arrow and page keys from scrolling the page as well.
    e.preventDefault();
    const next = step(day);
    moved.current = true;
    setFocused(next);
    // Days of other months have no button, so the month must turn along with the focus. From the
    // 30th of April, Arrow Down leads to 7 May and shows May.
    if (!isSameMonth(next, month)) setMonth(startOfMonth(next));
  };

  // A meeting over several days is listed on each of them. The order of `entries` is kept, and the
  // index given to `renderEntry` counts within this day.
  const ofDay = entries.filter((e) => isOnDay(e, selected));
  return (
    <div className="meeting-calendar">
      <div className="meeting-month-head">
        <button type="button" className="meeting-month-turn" aria-label="Previous month" onClick={() => turn(-1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2 id={headingId} className="meeting-month-title" aria-live="polite">{format(month, 'MMMM yyyy')}</h2>
        <button type="button" className="meeting-month-turn" aria-label="Next month" onClick={() => turn(1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <table
        ref={grid}
        className="meeting-month"
        aria-labelledby={headingId}
        onTouchStart={(e) => { swipe.current = { x: e.touches[0]!.clientX, y: e.touches[0]!.clientY }; }}
        onTouchEnd={(e) => {
          const start = swipe.current;
          swipe.current = null;
          if (!start) return;
          // The lifted finger is no longer in `touches`, so its end point comes from
          // `changedTouches`.
          const dx = e.changedTouches[0]!.clientX - start.x;
          const dy = e.changedTouches[0]!.clientY - start.y;
          // The move must be more sideways than vertical, so scrolling does not turn the month.
          // With dx -80 and dy 20 the next month comes; with dx -80 and dy 90 nothing happens.
          if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
        }}
      >
        <thead>
          <tr>
            {WEEKDAYS.map((name) => <th key={name} scope="col"><abbr title={name}>{name[0]}</abbr></th>)}
          </tr>
        </thead>
        <tbody>
          {weeksOf(month).map((week, w) => (
            <tr key={w}>
              {week.map((day, i) => {
                // A place in the week that belongs to another month stays an empty cell, which
                // keeps the weekdays in their columns.
                if (!day) return <td key={i} />;
                const key = format(day, ISO_DAY);
                const mark = marks.get(key);
                const classes = ['meeting-day'];
                if (isSameDay(day, selected)) classes.push('meeting-day-selected');
                if (isSameDay(day, today)) classes.push('meeting-day-today');
                if (mark) classes.push('meeting-day-marked');
                return (
                  <td key={i}>
                    <button
                      type="button"
                      className={classes.join(' ')}
                      data-day={key}
                      tabIndex={isSameDay(day, tabDay) ? 0 : -1}
                      aria-label={dayName(day, today, selected, mark)}
                      onClick={() => { setFocused(day); onSelect(day); }}
                      onKeyDown={(e) => onKeyDown(e, day)}
                    >
                      <span className="meeting-day-number">{day.getDate()}</span>
                      {mark && <span className="meeting-day-dot" style={{ backgroundColor: mark.colour }} aria-hidden="true" />}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      <div className="meeting-day-list" role="list" aria-label={`Meetings on ${format(selected, 'dd MMM yyyy')}`}>
        {ofDay.map((entry, i) => <div role="listitem" key={i}>{renderEntry(entry, i)}</div>)}
      </div>
    </div>
  );
}
