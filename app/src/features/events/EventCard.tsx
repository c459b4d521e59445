/*
 * Shows an event's main facts in a card that works as a button by mouse, touch and keyboard.
 * Missing fields become empty strings, and a missing activity list counts as zero. Since memo
 * compares both props by identity, the caller has to pass the same onOpen each time for a redraw
 * to be spared.
 */
import { memo, type KeyboardEvent } from 'react';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { formatAmount } from '../../widgets/format/amount.ts';
import type { Content } from './models/MappedEventModel.ts';
import './events.css';

/**
 * Gives "0 activities", "1 activity", "2 activities".
 */
const activityCount = (n: number) => `${n} ${n === 1 ? 'activity' : 'activities'}`;

/** One event of the list; a tap anywhere opens it. Drawn again only when its entry changes. */
export const EventCard = memo(function EventCard({ entry, onOpen }: { entry: Content; onOpen: (entry: Content) => void }) {
  const e = entry.event;
  const name = e?.name ?? '';
  // An article with role="button" gets no key handling from the browser, so Enter and Space are
  // handled here.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      onOpen(entry);
    }
  };
  return (
    <article className="event-card" role="button" tabIndex={0} onClick={() => onOpen(entry)} onKeyDown={onKey}>
      <HeaderTextContainer title={name} />
      <RowTextContainer label="Dates" value={`From ${e?.startDate ?? ''} to ${e?.endDate ?? ''}`} />
      <RowTextContainer label="Time" value={`From ${e?.startTime ?? ''} to ${e?.endTime ?? ''}`} />
      <RowTextContainer label="Location" value={e?.location ?? ''} />
      <RowTextContainer label="Reg Fee" value={formatAmount(e?.regFee)} />
      <RowTextContainer label="Theme" value={e?.theme ?? ''} />
      <RowTextContainer label="Activities" value={activityCount(entry.activities?.length ?? 0)} />
    </article>
  );
});
