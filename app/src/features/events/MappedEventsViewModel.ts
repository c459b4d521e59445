import { messageText } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../../state/LateAnswerGuard.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { Observable } from '../../state/Observable.ts';
import { lazyService } from '../../state/lazyService.ts';
import { PagedSource } from '../../state/remote/PagedSource.ts';
import { RunningTotal } from '../../widgets/format/RunningTotal.ts';
import type { EventServices } from './EventServices.ts';
import type { Content } from './models/MappedEventModel.ts';
import type { ActivityCheckModel } from './models/ActivityCheckModel.ts';

type Service = Pick<EventServices, 'getEventsAll' | 'addToCart'>;

const defaultService = (): Service =>
  lazyService(() => import('./EventServices.ts').then((m) => new m.EventServices()), ['getEventsAll', 'addToCart']);

/**
 * The paged event catalogue, the event the member opened, its ticked activities, the running total,
 * and the registration of that event ("Add To Cart").
 */
export class MappedEventsViewModel extends Observable implements MemberScoped {
  readonly events: PagedSource<Content>;
  #selectedEvent: Content | null = null;
  #activityList: readonly ActivityCheckModel[] = [];
  #selectedActivities: readonly ActivityCheckModel[] = [];
  #addingToCart = false;
  private readonly runningTotal = new RunningTotal();
  /** A sign-out drops the answer to a registration still on its way. */
  private readonly answers = new LateAnswerGuard();

  constructor(private readonly service: Service = defaultService()) {
    super();
    this.events = new PagedSource((page) => service.getEventsAll(page));
  }

  get selectedEvent(): Content | null {
    return this.#selectedEvent;
  }
  /** Every activity of the opened event, in the event's order. */
  get activityList(): readonly ActivityCheckModel[] {
    return this.#activityList;
  }
  /** The ticked activities, in the order ticked. */
  get selectedActivities(): readonly ActivityCheckModel[] {
    return this.#selectedActivities;
  }
  get total(): number | null {
    return this.runningTotal.value;
  }
  /** A registration is on its way. */
  get addingToCart(): boolean {
    return this.#addingToCart;
  }

  /** The member opens an event: select it, list its activities unticked, start the total at the fee. */
  openEvent(entry: Content): void {
    this.#selectedEvent = entry;
    this.#activityList = (entry.activities ?? []).map((a) => ({
      id: a.id ?? null,
      name: a.name ?? '',
      description: a.description ?? '',
      cost: a.cost ?? 0.0,
      isChecked: false,
    }));
    this.runningTotal.start(entry.event?.regFee ?? 0);
    this.#selectedActivities = [];
    this.notify();
  }

  /** Ticks or unticks the activity at `index`; unticking drops every ticked row of that name. */
  tickActivity(index: number): void {
    const row = this.#activityList[index];
    if (!row) return;
    const flipped = { ...row, isChecked: !row.isChecked };
    this.#activityList = this.#activityList.map((r, i) => (i === index ? flipped : r));
    if (flipped.isChecked) {
      this.#selectedActivities = [...this.#selectedActivities, flipped];
      this.runningTotal.add(flipped.cost);
    } else {
      this.#selectedActivities = this.#selectedActivities.filter((r) => r.name !== flipped.name);
      this.runningTotal.subtract(flipped.cost);
    }
    this.notify();
  }

  /**
   * Registers the member for the opened event with the ticked activities (it lands in the event
   * cart). Resolves with what it came to, in the member's words; a refusal changes nothing else, the
   * catalogue least.
   */
  async addToCart(): Promise<string | null> {
    const entry = this.#selectedEvent;
    if (!entry) return null;
    const isCurrent = this.answers.ticket();
    this.setAddingToCart(true);
    const result = await this.service.addToCart(entry.event?.id, this.#selectedActivities);
    if (!isCurrent()) return null;
    this.setAddingToCart(false);
    // The service's own success text is not shown: the member sees the view model's.
    return result.kind === 'success' ? 'Successfully added cart items.' : messageText(result.message);
  }

  private setAddingToCart(flag: boolean): void {
    this.#addingToCart = flag;
    this.notify();
  }

  reset(): void {
    this.answers.invalidate();
    this.#selectedEvent = null;
    this.runningTotal.clear();
    this.#addingToCart = false;
    this.#activityList = [];
    this.#selectedActivities = [];
    this.events.reset();
    this.notify();
  }
}
