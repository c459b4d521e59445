import type { MemberScoped } from '../../state/MemberScoped.ts';
import { OnError } from '../../platform/http/results.ts';
import { PagedViewModel } from '../../widgets/paging/PagedViewModel.ts';
import { lazyService } from '../../state/lazyService.ts';
import type { EventServices } from './EventServices.ts';
import type { Content, MappedEventModel } from './models/MappedEventModel.ts';
import type { ActivityCheckModel } from './models/ActivityCheckModel.ts';
import { RunningTotal } from '../../widgets/format/RunningTotal.ts';

type Service = Pick<EventServices, 'getEventsAll' | 'addToCart'>;

const defaultService = (): Service =>
  lazyService(() => import('./EventServices.ts').then((m) => new m.EventServices()), ['getEventsAll', 'addToCart']);

/** The paged event catalogue, the opened event, its ticked activities and the running total. */
export class MappedEventsViewModel extends PagedViewModel<Content> implements MemberScoped {
  selectedEvent: Content | null = null;
  private readonly runningTotal = new RunningTotal();
  addingToCart = false;
  addToCartMessage: string | null = null;
  activityList: ActivityCheckModel[] = [];
  selectedActivities: ActivityCheckModel[] = [];

  constructor(private readonly service: Service = defaultService()) {
    super((page) => service.getEventsAll(page));
  }

  get eventsList(): readonly Content[] {
    return this.pager.items;
  }

  getAllEvents(initial: boolean): Promise<void> {
    return this.pager.fetch(initial);
  }
  setEventsModel(model: MappedEventModel): void {
    this.pager.setFirstPage(model);
  }
  setMoreEventsModel(model: MappedEventModel): void {
    this.pager.setMorePage(model);
  }

  /** The member opens an event: select it, list its activities unticked, start the total at the fee. */
  openEvent(entry: Content): void {
    this.selectedEvent = entry;
    this.setSelectedActivityList(entry);
    this.setInitialTotal(entry);
    this.resetSelectedActivities();
    this.notify();
  }

  setSelectedActivityList(entry: Content): void {
    this.activityList = (entry.activities ?? []).map((a) => ({
      id: a.id ?? null,
      name: a.name ?? '',
      description: a.description ?? '',
      cost: a.cost ?? 0.0,
      isChecked: false,
    }));
  }

  get total(): number | null {
    return this.runningTotal.value;
  }

  setInitialTotal(entry: Content): void {
    this.runningTotal.start(entry.event?.regFee ?? 0);
  }

  resetSelectedActivities(): void {
    this.selectedActivities = [];
  }

  addToTotal(amount: number): void {
    this.runningTotal.add(amount);
  }

  subToTotal(amount: number): void {
    this.runningTotal.subtract(amount);
  }

  /** Ticks or unticks the activity at `index`; unticking drops every ticked row of that name. */
  tickActivity(index: number): void {
    const row = this.activityList[index];
    if (!row) return;
    const flipped = { ...row, isChecked: !row.isChecked };
    this.activityList = this.activityList.map((r, i) => (i === index ? flipped : r));
    if (flipped.isChecked) {
      this.selectedActivities = [...this.selectedActivities, flipped];
      this.addToTotal(flipped.cost);
    } else {
      this.selectedActivities = this.selectedActivities.filter((r) => r.name !== flipped.name);
      this.subToTotal(flipped.cost);
    }
    this.notify();
  }

  async addToCart(eventId: number | null | undefined, selectedActivities: readonly ActivityCheckModel[]): Promise<void> {
    this.setAddingToCart(true);
    const result = await this.service.addToCart(eventId, selectedActivities);
    if (result.kind === 'success') this.setAddToCartResult();
    else this.pager.onError = new OnError(result.code, result.message);
    this.setAddingToCart(false);
  }

  setAddingToCart(flag: boolean): void {
    this.addingToCart = flag;
    this.notify();
  }

  setAddToCartResult(): void {
    this.addToCartMessage = 'Successfully added cart items.';
  }

  resetAddingToCartMessage(): void {
    this.addToCartMessage = null;
  }

  resetOnError(): void {
    this.pager.onError = null;
  }

  /** Tells the screens to redraw after a series of silent changes. */
  changed(): void {
    this.notify();
  }

  reset(): void {
    this.selectedEvent = null;
    this.runningTotal.clear();
    this.addingToCart = false;
    this.addToCartMessage = null;
    this.activityList = [];
    this.selectedActivities = [];
    this.pager.reset();
  }
}
