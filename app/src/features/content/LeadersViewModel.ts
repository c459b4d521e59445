import { OnError, type Result } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../../state/LateAnswerGuard.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { Observable } from '../../state/Observable.ts';
import { lazyService } from '../../state/lazyService.ts';
import type { LeaderServices } from './LeaderServices.ts';
import type { Content, LeaderModel } from './models/LeaderModel.ts';

type Service = Pick<LeaderServices, 'getLeadersAll' | 'getDirAll'>;

const defaultService = (): Service =>
  lazyService(() => import('./LeaderServices.ts').then((m) => new m.LeaderServices()), ['getLeadersAll', 'getDirAll']);

/** The two levels of the association's leadership. */
export type LeaderLevel = 'management' | 'directors';

/**
 * The people of the level fetched last: one list shared by both leadership pages. `level` says
 * whose people the list holds, so a page never shows the other level's.
 */
export class LeadersViewModel extends Observable implements MemberScoped {
  loading = false;
  leadersList: readonly Content[] = [];
  /** The level `leadersList` holds; null before the first successful fetch. */
  level: LeaderLevel | null = null;
  /** The level of the fetch started last. */
  requested: LeaderLevel | null = null;
  onError: OnError | null = null;
  /** A level asked for later, or a sign-out, drops the answer for the earlier one. */
  private readonly answers = new LateAnswerGuard();

  constructor(private readonly service: Service = defaultService()) {
    super();
  }

  getAllLeaders(): Promise<void> {
    return this.fetch('management', () => this.service.getLeadersAll());
  }

  getAllDirectors(): Promise<void> {
    return this.fetch('directors', () => this.service.getDirAll());
  }

  /** Whether the page of `level` must still show the loading element: its own fetch is not done. */
  waitingFor(level: LeaderLevel): boolean {
    return this.loading || this.requested !== level;
  }

  /** The people of `level`; none while the list holds the other level's. */
  peopleOf(level: LeaderLevel): readonly Content[] {
    return this.level === level ? this.leadersList : [];
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.notify();
  }

  /** Without notifying: the `setLoading(false)` that follows does. */
  setLeadersModel(model: LeaderModel, level: LeaderLevel): void {
    this.leadersList = model.content ?? [];
    this.level = level;
  }

  private async fetch(level: LeaderLevel, call: () => Promise<Result<LeaderModel>>): Promise<void> {
    this.answers.invalidate();
    const isCurrent = this.answers.ticket();
    this.requested = level;
    this.setLoading(true);
    const result = await call();
    if (!isCurrent()) return;
    if (result.kind === 'success') {
      this.setLeadersModel(result.response, level);
      this.onError = null;
    } else {
      this.onError = new OnError(result.code, result.message);
    }
    this.setLoading(false);
  }

  reset(): void {
    this.answers.invalidate();
    this.loading = false;
    this.leadersList = [];
    this.level = null;
    this.requested = null;
    this.onError = null;
    this.notify();
  }
}
