import { megaphoneOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useShared } from '../../state/sharedContext.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { PagedScreen } from '../../widgets/paging/PagedScreen.tsx';
import { BroadcastItem } from './BroadcastItem.tsx';
import { BroadcastsViewModel } from './BroadcastsViewModel.ts';
import type { Content } from './models/BroadcastModel.ts';
import './content.css';

/** Every broadcast, page by page; the next page comes when the member scrolls to the end. */
export default function BroadcastPage() {
  const vm = useShared(BroadcastsViewModel);

  // Stable, so that the broadcasts already shown are not drawn again when a page is appended.
  const renderBroadcast = useCallback(
    (broadcast: Content) => <BroadcastItem broadcast={broadcast} onOpen={() => nav.push('BroadcastDetails', { broadcast })} />,
    [],
  );

  return (
    <PagedScreen
      title="All Broadcasts"
      source={vm.broadcasts}
      empty={<NoData message="No broadcasts available" icon={megaphoneOutline} />}
      renderItem={renderBroadcast}
      estimateSize={350}
    />
  );
}
