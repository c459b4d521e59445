/*
 * Runs the shared paging cases against the broadcasts view model, with scripted pages in place of
 * the service. The last function builds a broadcast from an id, and ids() reads them back for
 * comparison.
 */
import { pagingCases, ScriptedPages } from '../../state/remote/testing/pagingCases.ts';
import { BroadcastsViewModel } from './BroadcastsViewModel.ts';
import type { Content } from './models/BroadcastModel.ts';

pagingCases('BroadcastsViewModel', () => {
  const service = new ScriptedPages<Content>();
  const vm = new BroadcastsViewModel({ getBroadcastsAll: (page) => service.getPage(page) });
  return { source: vm.broadcasts, service, reset: () => vm.reset(), ids: () => vm.broadcasts.value.map((b) => b.id) };
}, (id) => ({ id, title: `Broadcast ${id}`, content: 'text', imageUrl: `files/pictures/broadcasts/b-${id}.svg` }));
