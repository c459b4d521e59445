import { calendarClearOutline } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { openEventDetails } from '../../navigation/navigationUtils.ts';
import { useObservable } from '../../state/Observable.ts';
import { AppLoading } from '../../widgets/AppLoading.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { LoadErrorView } from '../../widgets/paging/LoadErrorView.tsx';
import { PagedList } from '../../widgets/paging/PagedList.tsx';
import { RetryLoadingMoreBar } from '../../widgets/paging/RetryLoadingMoreBar.tsx';
import { EventCard } from './EventCard.tsx';
import { MappedEventsViewModel } from './MappedEventsViewModel.ts';
import type { Content } from './models/MappedEventModel.ts';

/** The whole catalogue, page by page; the next page comes when the member scrolls to the end. */
export default function ViewEvents() {
  const vm = useObservable(useShared(MappedEventsViewModel));
  const { pager } = vm;

  useEffect(() => {
    void pager.open();
  }, [pager]);

  // Stable, so that the rows already shown are not drawn again when a page is appended.
  const open = useCallback((entry: Content) => {
    vm.openEvent(entry);
    openEventDetails();
  }, [vm]);
  const renderEntry = useCallback((entry: Content) => <EventCard entry={entry} onOpen={open} />, [open]);

  let body;
  if (vm.loading) body = <AppLoading />;
  else if (vm.onError) body = <LoadErrorView error={vm.onError} onRetry={() => void pager.retryFirst()} />;
  else if (vm.eventsList.length === 0) body = <NoData message="No events available." icon={calendarClearOutline} />;
  else {
    body = (
      <PagedList
        items={vm.eventsList}
        renderItem={renderEntry}
        onEnd={() => pager.reachedEnd()}
        allLoaded={vm.allLoaded}
        loadingMore={vm.loadMore}
        estimateSize={290}
      />
    );
  }

  return (
    <ScreenFrame
      title="All Events"
      footer={vm.failedLoadingMore ? <RetryLoadingMoreBar onRetry={() => void pager.retryMore()} /> : undefined}
    >
      {body}
    </ScreenFrame>
  );
}
