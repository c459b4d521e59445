/*
 * Holds the paged broadcasts and passes each page request on to the service. Resetting the model
 * resets its only state, the paged source.
 */
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { lazyService } from '../../state/lazyService.ts';
import { PagedSource } from '../../state/remote/PagedSource.ts';
import type { BroadcastServices } from './BroadcastServices.ts';
import type { Content } from './models/BroadcastModel.ts';

/**
 * Narrowed to the one method used, so a test can pass a plain object.
 */
type Service = Pick<BroadcastServices, 'getBroadcastsAll'>;

/**
 * The service module is imported dynamically, keeping it out of this module's static imports.
 */
const defaultService = (): Service =>
  lazyService(() => import('./BroadcastServices.ts').then((m) => new m.BroadcastServices()), ['getBroadcastsAll']);

/** The broadcasts loaded so far, page by page, kept across screens until the next fetch. */
export class BroadcastsViewModel implements MemberScoped {
  readonly broadcasts: PagedSource<Content>;

  constructor(service: Service = defaultService()) {
    this.broadcasts = new PagedSource((page) => service.getBroadcastsAll(page));
  }

  reset(): void {
    this.broadcasts.reset();
  }
}
