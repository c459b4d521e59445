import { megaphoneOutline } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useObservable } from '../../state/Observable.ts';
import { useShared } from '../../state/sharedContext.tsx';
import { AppLoading } from '../../widgets/AppLoading.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { LoadErrorView } from '../../widgets/paging/LoadErrorView.tsx';
import { PagedList } from '../../widgets/paging/PagedList.tsx';
import { RetryLoadingMoreBar } from '../../widgets/paging/RetryLoadingMoreBar.tsx';
import { BroadcastItem } from './BroadcastItem.tsx';
import { BroadcastsViewModel } from './BroadcastsViewModel.ts';
import type { Content } from './models/BroadcastModel.ts';
import './content.css';

/** Every broadcast, page by page; the next page comes when the member scrolls to the end. */
export default function BroadcastPage() {
  const vm = useObservable(useShared(BroadcastsViewModel));
  const { pager } = vm;

  useEffect(() => {
    void pager.open();
  }, [pager]);

  // Stable, so that the broadcasts already shown are not drawn again when a page is appended.
  const renderBroadcast = useCallback(
    (broadcast: Content) => <BroadcastItem broadcast={broadcast} onOpen={() => nav.push('BroadcastDetails', { broadcast })} />,
    [],
  );

  let body;
  if (vm.loading) body = <AppLoading />;
  else if (vm.onError) body = <LoadErrorView error={vm.onError} onRetry={() => void pager.retryFirst()} />;
  else if (vm.broadcastsList.length === 0) body = <NoData message="No broadcasts available" icon={megaphoneOutline} />;
  else {
    body = (
      <PagedList
        items={vm.broadcastsList}
        renderItem={renderBroadcast}
        onEnd={() => pager.reachedEnd()}
        allLoaded={vm.allLoaded}
        loadingMore={vm.loadMore}
        estimateSize={350}
      />
    );
  }

  return (
    <ScreenFrame
      title="All Broadcasts"
      footer={vm.failedLoadingMore ? <RetryLoadingMoreBar onRetry={() => void pager.retryMore()} /> : undefined}
    >
      {body}
    </ScreenFrame>
  );
}
