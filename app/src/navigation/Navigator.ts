import { Observable } from '../state/Observable.ts';
import type { ScreenName, ScreenProps } from './screenTypes.ts';

export interface StackEntry {
  id: number;
  screen: ScreenName;
  props: object;
}

/** Arguments after the screen name: nothing for a screen without props, else its props. */
type PropsArg<K extends ScreenName> = keyof ScreenProps<K> extends never ? [props?: ScreenProps<K>] : [props: ScreenProps<K>];

/**
 * The navigation stack: push, replace all, back to root and pop, plus the system back action.
 * Screens below the top stay mounted (they keep their typed values), only the top one is shown.
 */
export class Navigator extends Observable {
  stack: StackEntry[] = [];
  private nextId = 1;
  private readonly backHandlers = new Map<number, () => void>();

  private entry<K extends ScreenName>(screen: K, props: object | undefined): StackEntry {
    return { id: this.nextId++, screen, props: props ?? {} };
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  isTop(entryId: number): boolean {
    return this.top?.id === entryId;
  }

  /** Whether a screen lies under this one, so that back has somewhere to go. */
  hasScreenBelow(entryId: number): boolean {
    return this.stack.findIndex((e) => e.id === entryId) > 0;
  }

  /** Adds a screen on top of the current one. */
  push<K extends ScreenName>(screen: K, ...[props]: PropsArg<K>): void {
    this.stack = [...this.stack, this.entry(screen, props as object | undefined)];
    this.notify();
  }

  /** Clears the stack and shows only the new screen. */
  replaceAll<K extends ScreenName>(screen: K, ...[props]: PropsArg<K>): void {
    this.backHandlers.clear();
    this.stack = [this.entry(screen, props as object | undefined)];
    this.notify();
  }

  /** Puts screens kept from before a reload back as the whole stack, the first as the root. */
  restore(screens: readonly { screen: ScreenName; props: object }[]): void {
    if (screens.length === 0) return;
    this.backHandlers.clear();
    this.stack = screens.map((s) => this.entry(s.screen, s.props));
    this.notify();
  }

  /** Pops every screen down to the first, then replaces that with the new one: one screen is left. */
  backToRoot<K extends ScreenName>(screen: K, ...[props]: PropsArg<K>): void {
    this.replaceAll(screen, ...([props] as PropsArg<K>));
  }

  /** Push for callers that pick the screen at run time (tiles, tabs); props are checked by the screen. */
  pushScreen(screen: ScreenName, props: object = {}): void {
    this.stack = [...this.stack, this.entry(screen, props)];
    this.notify();
  }

  /** Removes the top screen; the first screen is never removed. */
  pop(): void {
    if (this.stack.length <= 1) return;
    const gone = this.stack[this.stack.length - 1]!;
    this.backHandlers.delete(gone.id);
    this.stack = this.stack.slice(0, -1);
    this.notify();
  }

  /** A screen that handles the system back itself (or ignores it) registers here. */
  setBackHandler(entryId: number, handler: (() => void) | null): void {
    if (handler) this.backHandlers.set(entryId, handler);
    else this.backHandlers.delete(entryId);
  }

  /** The system back action (browser back, Android back): the top screen's rule, else pop. */
  back(): void {
    const top = this.top;
    if (!top) return;
    const handler = this.backHandlers.get(top.id);
    if (handler) handler();
    else this.pop();
  }
}

export const nav = new Navigator();
