import { messageText, Success, type Result } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../../state/LateAnswerGuard.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { Observable } from '../../state/Observable.ts';
import { lazyService } from '../../state/lazyService.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { RunningTotal } from '../../widgets/format/RunningTotal.ts';
import type { EventsCartServices } from './EventsCartServices.ts';
import type { Activities, Content, EventCartModel } from './models/EventCartModel.ts';

type Service = Pick<EventsCartServices, 'getEventsCart' | 'removeEventFromCart' | 'removeFromCart'>;

const defaultService = (): Service =>
  lazyService(() => import('./EventsCartServices.ts').then((m) => new m.EventsCartServices()), ['getEventsCart', 'removeEventFromCart', 'removeFromCart']);

const registrationsOf = (result: Result<EventCartModel>): Result<readonly Content[]> =>
  result.kind === 'success' ? new Success(result.response.content ?? []) : result;

/**
 * The member's event cart (delegate registrations), the opened registration and its running total,
 * and the removals. A removal says what it came to; one that fails never turns the list into an error.
 */
export class EventsCartViewModel extends Observable implements MemberScoped {
  /** The cart's registrations, as the list shows them (`cartItems`). */
  readonly registrations: OneShotSource<readonly Content[]>;
  #selectedCartItem: Content | null = null;
  #removingActivity = false;
  /** A payment was started for a registration: the list is out of date until fetched again. */
  stale = false;
  private readonly runningTotal = new RunningTotal();
  /** A sign-out drops the answers to removals still on their way. */
  private readonly answers = new LateAnswerGuard();

  constructor(private readonly service: Service = defaultService()) {
    super();
    this.registrations = new OneShotSource(async () => {
      this.stale = false;
      return registrationsOf(await service.getEventsCart());
    });
  }

  get cartItems(): readonly Content[] {
    return this.registrations.value ?? [];
  }
  get selectedCartItem(): Content | null {
    return this.#selectedCartItem;
  }
  get total(): number | null {
    return this.runningTotal.value;
  }
  /** An activity is being taken out of the opened registration. */
  get removingActivity(): boolean {
    return this.#removingActivity;
  }

  /** The member opens a registration: it becomes the selected one, its total the running total. */
  openRegistration(registration: Content): void {
    this.#selectedCartItem = registration;
    this.runningTotal.start(registration.totalCost ?? 0);
    this.notify();
  }

  /** An activity was added to the opened registration: the total grows by its cost. */
  activityAdded(activity: Activities): void {
    this.runningTotal.add(activity.cost ?? 0);
    this.notify();
  }

  /**
   * Removes a registration; a removed one leaves the list where it was, without fetching again.
   * Resolves with what it came to, in the member's words.
   */
  async removeRegistration(registration: Content): Promise<string | null> {
    const isCurrent = this.answers.ticket();
    const result = await this.service.removeEventFromCart(registration.id ?? 0);
    if (!isCurrent()) return null;
    if (result.kind === 'failure') return messageText(result.message);
    this.registrations.update((list) => {
      const index = list.indexOf(registration);
      return index < 0 ? list : list.filter((_, i) => i !== index);
    });
    return 'Successfully removed event.';
  }

  /**
   * Removes an activity from the opened registration. A removed activity leaves the registration
   * where it was and lowers the total by its cost; the list holds the same registration, so its
   * card shows the shorter count too.
   */
  async removeActivity(activity: Activities): Promise<string | null> {
    const registration = this.#selectedCartItem;
    if (!registration) return null;
    const isCurrent = this.answers.ticket();
    this.setRemovingActivity(true);
    const result = await this.service.removeFromCart(registration.id ?? 0, activity.id ?? 0);
    if (!isCurrent()) return null;
    this.setRemovingActivity(false);
    if (result.kind === 'failure') return messageText(result.message);
    if (activity.id !== null && activity.id !== undefined) this.dropActivity(activity.id);
    return 'Successfully removed activity.';
  }

  private dropActivity(activityId: number): void {
    const registration = this.#selectedCartItem;
    const index = registration?.activities?.findIndex((a) => a.id === activityId) ?? -1;
    if (!registration || index < 0) return;
    this.runningTotal.subtract(registration.activities![index]!.cost ?? 0);
    const updated: Content = { ...registration, activities: registration.activities!.filter((_, i) => i !== index) };
    this.#selectedCartItem = updated;
    this.registrations.update((list) => list.map((c) => (c === registration ? updated : c)));
    this.notify();
  }

  private setRemovingActivity(flag: boolean): void {
    this.#removingActivity = flag;
    this.notify();
  }

  reset(): void {
    this.answers.invalidate();
    this.registrations.reset();
    this.#selectedCartItem = null;
    this.runningTotal.clear();
    this.#removingActivity = false;
    this.stale = false;
    this.notify();
  }
}
