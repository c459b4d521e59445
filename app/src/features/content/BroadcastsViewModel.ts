import type { MemberScoped } from '../../state/MemberScoped.ts';
import { lazyService } from '../../state/lazyService.ts';
import { PagedViewModel } from '../../widgets/paging/PagedViewModel.ts';
import type { BroadcastServices } from './BroadcastServices.ts';
import type { BroadcastModel, Content } from './models/BroadcastModel.ts';

type Service = Pick<BroadcastServices, 'getBroadcastsAll'>;

const defaultService = (): Service =>
  lazyService(() => import('./BroadcastServices.ts').then((m) => new m.BroadcastServices()), ['getBroadcastsAll']);

/** The broadcasts loaded so far, page by page, kept across screens until the next fetch. */
export class BroadcastsViewModel extends PagedViewModel<Content> implements MemberScoped {
  constructor(service: Service = defaultService()) {
    super((page) => service.getBroadcastsAll(page));
  }

  get broadcastsList(): readonly Content[] {
    return this.pager.items;
  }

  getBroadcasts(initial: boolean): Promise<void> {
    return this.pager.fetch(initial);
  }
  setBroadcastsModel(model: BroadcastModel): void {
    this.pager.setFirstPage(model);
  }
  setMoreBroadcastsModel(model: BroadcastModel): void {
    this.pager.setMorePage(model);
  }

  reset(): void {
    this.pager.reset();
  }
}
