import { nav, type StackEntry } from './Navigator.ts';
import type { ScreenName } from './screenTypes.ts';

/**
 * The browser's history under the app. The app sits on one entry of its own, the guard, above the
 * page's first entry: a back lands below the guard, the guard is pushed again and the stack takes
 * the back action, so one back is one screen and back never leaves the app.
 *
 * A framed page (the in-app web view) that navigates adds entries of its own above the guard, and a
 * back would then move that frame instead of the app. After each such entry a mark of ours goes on
 * top, so that the next back still reaches the app; when the frame goes, its entries and our marks
 * are stepped over at once, and the history is the guard alone again.
 *
 * The guard also carries the screens on the stack, so that a reload can bring the member back to
 * them (entries outlive a reload; a fresh visit has none). Only screens that can be drawn again
 * from what they were handed are kept, and never one handed a secret or a payment reference.
 */

export interface SavedScreen {
  screen: ScreenName;
  props: object;
}

interface OwnState {
  quorvel: { run: string; kind: 'guard' | 'mark' };
  screens?: SavedScreen[];
}

/** Tells this run's entries from those of the run before a reload. */
const run = Math.random().toString(36).slice(2);

const isOwnOfAnyRun = (state: unknown): state is OwnState =>
  typeof state === 'object' && state !== null && typeof (state as OwnState).quorvel?.run === 'string';
const isOwn = (state: unknown): boolean => isOwnOfAnyRun(state) && state.quorvel.run === run;

let restorable: ReadonlySet<string> = new Set();
/** Entries above the guard where the history stands: a frame's own and our marks over them. */
let above = 0;
/** Stepping down over a frame's entries: the next arrival is not a back of the member's. */
let steppingOver = false;

function stateOf(kind: 'guard' | 'mark'): OwnState {
  return { quorvel: { run, kind }, screens: keptScreens(nav.stack) };
}

/** The stack up to the first screen a reload cannot bring back. */
function keptScreens(stack: readonly StackEntry[]): SavedScreen[] {
  const kept: SavedScreen[] = [];
  for (const entry of stack) {
    if (!restorable.has(entry.screen)) break;
    kept.push({ screen: entry.screen, props: entry.props });
  }
  return kept;
}

function write(state: OwnState, push: boolean): void {
  try {
    if (push) history.pushState(state, '');
    else history.replaceState(state, '');
  } catch {
    // Props the browser cannot keep: the entry still holds the app, without screens to restore.
    const bare = { quorvel: state.quorvel };
    if (push) history.pushState(bare, '');
    else history.replaceState(bare, '');
  }
}

/**
 * The screens the entry shown at start-up kept (a reload), or none (a fresh visit): up to the first
 * that is ill-typed or no longer kept (saved by another version of the app).
 */
export function savedScreens(): SavedScreen[] {
  const state: unknown = history.state;
  if (!isOwnOfAnyRun(state) || !Array.isArray(state.screens)) return [];
  const fit = (s: unknown): s is SavedScreen =>
    typeof s === 'object' && s !== null && typeof (s as SavedScreen).screen === 'string' && restorable.has((s as SavedScreen).screen)
    && typeof (s as SavedScreen).props === 'object' && (s as SavedScreen).props !== null;
  const screens: unknown[] = state.screens;
  const firstUnfit = screens.findIndex((s) => !fit(s));
  return (firstUnfit === -1 ? screens : screens.slice(0, firstUnfit)) as SavedScreen[];
}

/** Names the screens a reload may bring back (the root knows them). */
export function keepAcrossReload(screens: Iterable<ScreenName>): void {
  restorable = new Set(screens);
}

/**
 * Puts the guard in place and turns every back that reaches below it into `onBack`. The stack is
 * written into the entry shown as it changes. Returns the undoing of it.
 */
export function watchSystemBack(onBack: () => void): () => void {
  // After a reload the page stands on an entry of the run before: it is the guard from now on.
  if (isOwnOfAnyRun(history.state)) write(stateOf('guard'), false);
  else write(stateOf('guard'), true);
  above = 0;
  steppingOver = false;

  const onPop = () => {
    const state: unknown = history.state;
    if (steppingOver) {
      // Short of the first entry (a frame's entry went uncounted): on down.
      if (isOwn(state)) {
        history.back();
        return;
      }
      steppingOver = false;
      above = 0;
      write(stateOf('guard'), true);
      return;
    }
    if (isOwn(state)) {
      // One of a frame's entries: still above the guard.
      above = Math.max(0, above - 1);
      onBack();
      return;
    }
    above = 0;
    write(stateOf('guard'), true);
    onBack();
  };
  const save = () => {
    if (isOwn(history.state)) write({ ...(history.state as OwnState), screens: keptScreens(nav.stack) }, false);
  };
  window.addEventListener('popstate', onPop);
  const stopSaving = nav.subscribe(save);
  return () => {
    window.removeEventListener('popstate', onPop);
    stopSaving();
  };
}

/** A framed page added `count` entries of its own (it navigated): a mark goes over them. */
export function frameAddedEntries(count: number): void {
  if (count <= 0) return;
  above += count;
  write(stateOf('mark'), true);
  above += 1;
}

/**
 * The framed page is gone: its entries and our marks are stepped over, down to the page's first
 * entry (an arrival there always tells us), and the guard goes on again.
 */
export function dropFrameEntries(): void {
  if (above === 0 || steppingOver) return;
  steppingOver = true;
  history.go(-(above + 1));
}

/** The history's length, for a frame to tell whether its last load added an entry. */
export const historyLength = (): number => history.length;
