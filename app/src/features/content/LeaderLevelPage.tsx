/*
 * Draws either level of the leadership from the shared view model. The level picks the source, the
 * remote body follows its state, and a loaded list goes to the timeline, whose accessible label is
 * the page title.
 */
import { peopleOutline } from 'ionicons/icons';
import { useShared } from '../../state/sharedContext.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { RemoteBody, useRemote, viewModelBody } from '../../widgets/remote/RemoteBody.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { LeadersViewModel, type LeaderLevel } from './LeadersViewModel.ts';
import { LeaderTimeline } from './LeaderTimeline.tsx';
import './content.css';

/** One level of the leadership, fetched when the page opens. */
export function LeaderLevelPage({ level, title }: { level: LeaderLevel; title: string }) {
  // Each level has its own source, so a page cannot pick up the other's people or status.
  const people = useRemote(useShared(LeadersViewModel).people(level), { open: true });
  return (
    <ScreenFrame title={title}>
      <RemoteBody
        source={people}
        {...viewModelBody}
        empty={<NoData message="No leadership structure was uploaded." icon={peopleOutline} />}
      >
        {(list) => <LeaderTimeline people={list} label={title} />}
      </RemoteBody>
    </ScreenFrame>
  );
}
