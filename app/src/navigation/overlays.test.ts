/*
 * Checks who takes a system back: an Ionic overlay, a dialog drawn inside a screen, or the screen
 * itself. Ionic overlays are plain elements dressed up by `overlay` and put under a detached root,
 * which is handed to `closeTopOverlay`. In-screen dialogs are really rendered, because
 * `useBackClosesDialog` registers them in an effect. That registry belongs to the module and
 * outlives a single case, so each dialog opened has to be unmounted again.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, useBackClosesDialog } from './overlays.ts';
import { ScreenContext } from './ScreenContext.ts';

function overlay(tag: string, opts: { hidden?: boolean; closing?: boolean; backdropDismiss?: boolean; z?: number } = {}) {
  const el = document.createElement(tag) as HTMLElement & { backdropDismiss?: boolean; presented?: boolean; dismiss?: ReturnType<typeof vi.fn> };
  if (opts.hidden) el.classList.add('overlay-hidden');
  // Ionic keeps `presented` true while the overlay is up, false from the moment it starts closing.
  el.presented = !opts.closing;
  // Left undefined unless the case gives it, since `closeTopOverlay` refuses to dismiss only on an
  // explicit false.
  if (opts.backdropDismiss !== undefined) el.backdropDismiss = opts.backdropDismiss;
  if (opts.z !== undefined) el.style.zIndex = String(opts.z);
  // Records the call but changes nothing else: the element stays presented until a case hides it
  // by hand.
  el.dismiss = vi.fn(async () => true);
  return el;
}

describe('back with overlays', () => {
  it('leaves the back action to the screen when no overlay is open', () => {
    const root = document.createElement('div');
    root.append(overlay('ion-alert', { hidden: true }), overlay('ion-modal', { hidden: true }));
    expect(closeTopOverlay(root)).toBe(false);
  });

  // The toast is passed over because its tag is not among the blocking ones, the other two because
  // `presented` is false. Their `backdropDismiss: false` would otherwise make them hold the back
  // action.
  it.each([
    ['a toast', () => overlay('ion-toast')],
    ['a progress dialog that is closing', () => overlay('ion-loading', { closing: true, backdropDismiss: false })],
    ['a question that is closing', () => overlay('ion-alert', { closing: true, backdropDismiss: false })],
  ])('leaves the back action to the screen with %s shown', (_, make) => {
    const root = document.createElement('div');
    const el = make();
    root.append(el);
    expect(closeTopOverlay(root)).toBe(false);
    expect(el.dismiss).not.toHaveBeenCalled();
  });

  it('closes only the topmost dismissible overlay', () => {
    const root = document.createElement('div');
    const modal = overlay('ion-modal', { z: 20001 });
    const alert = overlay('ion-alert', { z: 20002 });
    root.append(modal, alert);
    // 20002 beats 20001, so the alert is dismissed and the modal under it waits for the next back.
    expect(closeTopOverlay(root)).toBe(true);
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('keeps a dialog that a tap outside cannot close, and the screen under it', () => {
    const root = document.createElement('div');
    const progress = overlay('ion-loading', { backdropDismiss: false });
    root.append(progress);
    // True with no dismissal means the back was used up, so the caller must not pop the screen.
    expect(closeTopOverlay(root)).toBe(true);
    expect(progress.dismiss).not.toHaveBeenCalled();
  });
});

/** An in-screen dialog open on screen `screen`; `close` null for one that needs an answer. */
function InScreenDialog({ close }: { close: (() => void) | null }) {
  useBackClosesDialog(close);
  return null;
}
/**
 * The provider gives the dialog the screen number that `useBackClosesDialog` reads from the
 * context.
 */
const openOn = (screen: number, close: (() => void) | null) =>
  render(createElement(ScreenContext.Provider, { value: screen }, createElement(InScreenDialog, { close })));

describe('back with a dialog drawn inside the screen', () => {
  const SHOWN = 2;
  // Stands in for `nav.isTop`, so no screens need to be pushed.
  const isShown = (screen: number) => screen === SHOWN;

  it.each<[string, number, boolean, boolean, boolean]>([
    // case, screen of the dialog, closable, back taken, dialog closed
    ['closes one on the shown screen, as Escape would', SHOWN, true, true, true],
    ['holds back for one that needs an answer: dialog and screen stay', SHOWN, false, true, false],
    ['leaves back to the screen for one on a covered screen', 1, true, false, false],
  ])('%s', (_case, screen, closable, taken, closed) => {
    const close = vi.fn();
    const dialog = openOn(screen, closable ? close : null);
    // The empty root holds no Ionic overlay, which sends the call straight on to the in-screen
    // dialogs.
    expect(closeTopOverlay(document.createElement('div'), isShown)).toBe(taken);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    // Takes the dialog out of the shared registry; one left on the shown screen would take the
    // back action in the covered-screen case.
    dialog.unmount();
  });

  it('takes back only after the Ionic overlays over it, newest first, and not once it has closed', () => {
    const [older, newer] = [vi.fn(), vi.fn()];
    const first = openOn(SHOWN, older);
    const second = openOn(SHOWN, newer);
    const root = document.createElement('div');
    const alert = overlay('ion-alert');
    root.append(alert);
    expect(closeTopOverlay(root, isShown)).toBe(true);
    expect([alert.dismiss!, newer, older].map((f) => f.mock.calls.length)).toEqual([1, 0, 0]);
    // The fake `dismiss` hides nothing, so the class is set by hand to make the alert count as
    // gone.
    alert.classList.add('overlay-hidden');
    expect(closeTopOverlay(root, isShown)).toBe(true);
    expect([newer, older].map((f) => f.mock.calls.length)).toEqual([1, 0]);
    // `newer` is a mock that does not close its dialog, so unmounting is what ends both
    // registrations before the last back.
    second.unmount();
    first.unmount();
    expect(closeTopOverlay(root, isShown)).toBe(false);
    expect(older).not.toHaveBeenCalled();
  });
});
