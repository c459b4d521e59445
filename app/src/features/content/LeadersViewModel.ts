import { Success, type Result } from '../../platform/http/results.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { lazyService } from '../../state/lazyService.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import type { LeaderServices } from './LeaderServices.ts';
import type { Content, LeaderModel } from './models/LeaderModel.ts';

type Service = Pick<LeaderServices, 'getLeadersAll' | 'getDirAll'>;

const defaultService = (): Service =>
  lazyService(() => import('./LeaderServices.ts').then((m) => new m.LeaderServices()), ['getLeadersAll', 'getDirAll']);

/** The two levels of the association's leadership. */
export type LeaderLevel = 'management' | 'directors';

const peopleOf = async (fetched: Promise<Result<LeaderModel>>): Promise<Result<readonly Content[]>> => {
  const result = await fetched;
  return result.kind === 'success' ? new Success(result.response.content ?? []) : result;
};

/**
 * The people of the association's management and of its board, each level fetched when its page
 * opens. A page reads only its own level, so it never shows the other level's people, not even
 * while its own are on their way.
 */
export class LeadersViewModel implements MemberScoped {
  readonly management: OneShotSource<readonly Content[]>;
  readonly directors: OneShotSource<readonly Content[]>;

  constructor(service: Service = defaultService()) {
    this.management = new OneShotSource(() => peopleOf(service.getLeadersAll()));
    this.directors = new OneShotSource(() => peopleOf(service.getDirAll()));
  }

  people(level: LeaderLevel): OneShotSource<readonly Content[]> {
    return level === 'management' ? this.management : this.directors;
  }

  reset(): void {
    this.management.reset();
    this.directors.reset();
  }
}
