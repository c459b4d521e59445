import { Observable } from '../../state/Observable.ts';
import type { MemberScoped } from '../../state/MemberScoped.ts';
import { OnError, type Result } from '../../platform/http/results.ts';
import { lazyService } from '../../state/lazyService.ts';
import type { EventsCartServices } from './EventsCartServices.ts';
import type { Content, EventCartModel } from './models/EventCartModel.ts';
import { LateAnswerGuard } from '../../state/LateAnswerGuard.ts';
import { RunningTotal } from '../../widgets/format/RunningTotal.ts';

type Service = Pick<EventsCartServices, 'getEventsCart' | 'removeEventFromCart' | 'removeFromCart'>;

const defaultService = (): Service =>
  lazyService(() => import('./EventsCartServices.ts').then((m) => new m.EventsCartServices()), ['getEventsCart', 'removeEventFromCart', 'removeFromCart']);

/** The member's event cart (delegate registrations), the opened registration and its running total. */
export class EventsCartViewModel extends Observable implements MemberScoped {
  loading = false;
  cartItems: Content[] = [];
  onError: OnError | null = null;
  selectedCartItem: Content | null = null;
  private readonly runningTotal = new RunningTotal();
  removeActivityResult: string | null = null;
  removingActivity = false;
  removeEventResult: string | null = null;
  /** A payment was started for an registration: the list is out of date until fetched again. */
  stale = false;
  /** `reset` drops the answers to requests made before it. */
  private readonly answers = new LateAnswerGuard();

  constructor(private readonly service: Service = defaultService()) {
    super();
  }

  /** Runs a call and hands its result on only if no sign-out happened meanwhile. */
  private async current<T>(call: Promise<Result<T>>, apply: (result: Result<T>) => void): Promise<void> {
    const isCurrent = this.answers.ticket();
    const result = await call;
    if (isCurrent()) apply(result);
  }

  private failed(result: { code: number; message: unknown }): void {
    this.onError = new OnError(result.code, result.message);
  }

  async getEventsCart(): Promise<void> {
    this.stale = false;
    this.setLoading(true);
    await this.current(this.service.getEventsCart(), (r) => (r.kind === 'success' ? this.setEventsCartModel(r.response) : this.failed(r)));
    this.setLoading(false);
  }

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.notify();
  }

  setEventsCartModel(model: EventCartModel): void {
    this.cartItems = model.content ?? [];
    this.onError = null;
    this.notify();
  }

  get total(): number | null {
    return this.runningTotal.value;
  }

  setInitialTotal(registration: Content): void {
    this.runningTotal.start(registration.totalCost ?? 0);
  }

  addToTotal(amount: number): void {
    this.runningTotal.add(amount);
  }

  subToTotal(amount: number): void {
    this.runningTotal.subtract(amount);
  }

  /** The member opens an registration: it becomes the selected one, its total the running total. */
  openRegistration(registration: Content): void {
    this.selectedCartItem = registration;
    this.setInitialTotal(registration);
    this.notify();
  }

  async removeEventFromCart(id: number): Promise<void> {
    this.setDeletingEventFromCart(true);
    await this.current(this.service.removeEventFromCart(id), (r) => (r.kind === 'success' ? this.setRemoveEventResult() : this.failed(r)));
    this.setDeletingEventFromCart(false);
  }

  setDeletingEventFromCart(_flag: boolean): void {
    this.notify();
  }

  setRemoveEventResult(): void {
    this.removeEventResult = 'Successfully removed event.';
    this.onError = null;
  }

  async removeFromCart(id: number, activityId: number): Promise<void> {
    this.setRemovingActivity(true);
    await this.current(this.service.removeFromCart(id, activityId), (r) =>
      r.kind === 'success' ? this.setRemoveActivityResult() : this.failed(r));
    this.setRemovingActivity(false);
  }

  setRemovingActivity(flag: boolean): void {
    this.removingActivity = flag;
    this.notify();
  }

  setRemoveActivityResult(): void {
    this.removeActivityResult = 'Successfully removed activity.';
    this.onError = null;
  }

  resetValues(): void {
    this.removeEventResult = null;
    this.removeActivityResult = null;
    this.notify();
  }

  /** Takes a removed registration out of the list, where it was; the cart is not fetched again. */
  dropRegistration(registration: Content): void {
    const index = this.cartItems.indexOf(registration);
    if (index >= 0) this.cartItems = this.cartItems.filter((_, i) => i !== index);
    this.notify();
  }

  /**
   * Takes a removed activity out of the selected registration, where it was, and lowers the total by its
   * cost. The list holds the same registration, so its card shows the shorter count too.
   */
  dropActivity(activityId: number): void {
    const registration = this.selectedCartItem;
    const index = registration?.activities?.findIndex((a) => a.id === activityId) ?? -1;
    if (!registration || index < 0) return;
    this.subToTotal(registration.activities![index]!.cost ?? 0);
    const updated: Content = { ...registration, activities: registration.activities!.filter((_, i) => i !== index) };
    this.cartItems = this.cartItems.map((c) => (c === registration ? updated : c));
    this.selectedCartItem = updated;
    this.notify();
  }

  /** Tells the screens to redraw after silent changes. */
  changed(): void {
    this.notify();
  }

  reset(): void {
    this.answers.invalidate();
    this.loading = false;
    this.cartItems = [];
    this.onError = null;
    this.selectedCartItem = null;
    this.runningTotal.clear();
    this.removeActivityResult = null;
    this.removingActivity = false;
    this.removeEventResult = null;
    this.stale = false;
    this.notify();
  }
}
