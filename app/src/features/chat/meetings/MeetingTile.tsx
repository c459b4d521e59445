/*
 * Draws the rows of a calendar's day list. A meeting becomes a button that opens its details, with
 * room for further controls from the owner, while a busy slot is plain text with nothing to open.
 * Both take their colour and times from the calendar entry, so they need entries whose dates were
 * already parsed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { arrowDown, arrowRedo, informationCircle, timeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { BusyEntry, MeetingEntry } from './CalendarEntry.ts';

/**
 * Hours and minutes only: a meeting that runs over several days shows its times without the days.
 */
const hm = (d: Date) => format(d, 'HH:mm');

/** One meeting of a calendar: colour border and circle, "[requester]title", times, description. */
export function MeetingTile({ entry, sent, onOpen, trailing, timesAtEnd = false, extra }: {
  entry: MeetingEntry;
  /** Drawn with the outbound arrow. */
  sent: boolean;
  /**
   * Runs for a tap on the main part of the tile; `trailing` and `extra` lie outside that button,
   * since buttons must not be nested, and handle their own taps.
   */
  onOpen: () => void;
  /**
   * A falsy value draws no wrapper either, so the owner can pass `undefined` or the `false` of a
   * condition.
   */
  trailing?: ReactNode;
  timesAtEnd?: boolean;
  extra?: ReactNode;
}) {
  const m = entry.meeting;
  const times = `${hm(entry.start)} - ${hm(entry.end)}`;
  return (
    <div className="meeting-tile" style={{ borderColor: entry.colour }}>
      {/* Named by what it shows, with the status, which only the colour tells the eye. */}
      <button type="button" className="meeting-tile-main" onClick={onOpen}>
        <span className="meeting-circle" style={{ backgroundColor: entry.colour }} aria-hidden="true">
          <IonIcon icon={sent ? arrowRedo : arrowDown} />
        </span>
        <span className="meeting-tile-text">
          <span className={timesAtEnd ? 'meeting-tile-top meeting-times-end' : 'meeting-tile-top'}>
            <span className="meeting-tile-title">[{m.requester}]{m.title}</span>
            <span className="meeting-tile-times">{times}</span>
          </span>
          <span className="meeting-tile-description">{m.description}</span>
        </span>
        <span className="chat-hidden-text">{`status ${m.status || 'no status'}`}</span>
      </button>
      {trailing && <div className="meeting-tile-trailing">{trailing}</div>}
      {extra && <div className="meeting-tile-extra">{extra}</div>}
    </div>
  );
}

/** Another member's meeting the viewer is not part of: only that the member is busy, and when. */
export function BusyTile({ entry }: { entry: BusyEntry }) {
  // For a slot from nine to half past ten this gives "09:00 - 10:30", used both on the tile and in
  // its accessible name.
  const times = `${hm(entry.start)} - ${hm(entry.end)}`;
  return (
    <div className="meeting-tile meeting-busy" style={{ borderColor: entry.colour }} aria-label={`Busy ${times}`}>
      <div className="meeting-tile-main">
        <span className="meeting-circle" style={{ backgroundColor: entry.colour }} aria-hidden="true">
          <IonIcon icon={timeOutline} />
        </span>
        <span className="meeting-tile-text">
          <span className="meeting-tile-top meeting-times-end">
            <span className="meeting-tile-title">Busy</span>
            <span className="meeting-tile-times">{times}</span>
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * Made to be passed as a tile's `trailing`. The title goes into the accessible name, as several
 * tiles would otherwise have buttons that sound the same.
 */
export function AnswerButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" className="meeting-info" aria-label={`Answer ${title}`} onClick={onClick}>
      <IonIcon slot="icon-only" icon={informationCircle} aria-hidden="true" />
    </IonButton>
  );
}
