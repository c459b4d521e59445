import { peopleOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useLoadOnOpen } from '../../state/loadOnOpen.ts';
import { useObservable } from '../../state/Observable.ts';
import { useShared } from '../../state/sharedContext.tsx';
import { AppLoading } from '../../widgets/AppLoading.tsx';
import { NoData } from '../../widgets/NoData.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { LoadErrorView } from '../../widgets/paging/LoadErrorView.tsx';
import { LeadersViewModel, type LeaderLevel } from './LeadersViewModel.ts';
import { LeaderTimeline } from './LeaderTimeline.tsx';
import './content.css';

/**
 * One level of the leadership, fetched when the page opens. Until its own fetch is done the page
 * shows the loading element, never the people of the level fetched before.
 */
export function LeaderLevelPage({ level, title }: { level: LeaderLevel; title: string }) {
  const vm = useObservable(useShared(LeadersViewModel));
  const fetch = useCallback(() => (level === 'management' ? vm.getAllLeaders() : vm.getAllDirectors()), [vm, level]);
  useLoadOnOpen(fetch);

  let body;
  if (vm.waitingFor(level)) body = <AppLoading />;
  else if (vm.onError) body = <LoadErrorView error={vm.onError} onRetry={() => void fetch()} />;
  else if (vm.peopleOf(level).length === 0) body = <NoData message="No leadership structure was uploaded." icon={peopleOutline} />;
  else body = <LeaderTimeline people={vm.peopleOf(level)} label={title} />;

  return <ScreenFrame title={title}>{body}</ScreenFrame>;
}
