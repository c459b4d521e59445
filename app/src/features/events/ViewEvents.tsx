import { calendarClearOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { openEventDetails } from '../../navigation/navigationUtils.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { PagedScreen } from '../../widgets/paging/PagedScreen.tsx';
import { EventCard } from './EventCard.tsx';
import { MappedEventsViewModel } from './MappedEventsViewModel.ts';
import type { Content } from './models/MappedEventModel.ts';

/** The whole catalogue, page by page; the next page comes when the member scrolls to the end. */
export default function ViewEvents() {
  const vm = useShared(MappedEventsViewModel);

  // Stable, so that the rows already shown are not drawn again when a page is appended.
  const open = useCallback((entry: Content) => {
    vm.openEvent(entry);
    openEventDetails();
  }, [vm]);
  const renderEntry = useCallback((entry: Content) => <EventCard entry={entry} onOpen={open} />, [open]);

  return (
    <PagedScreen
      title="All Events"
      source={vm.events}
      empty={<NoData message="No events available." icon={calendarClearOutline} />}
      renderItem={renderEntry}
      estimateSize={290}
    />
  );
}
