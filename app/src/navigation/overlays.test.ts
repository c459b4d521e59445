import { describe, expect, it, vi } from 'vitest';
import { closeTopOverlay } from './overlays.ts';

function overlay(tag: string, opts: { hidden?: boolean; closing?: boolean; backdropDismiss?: boolean; z?: number } = {}) {
  const el = document.createElement(tag) as HTMLElement & { backdropDismiss?: boolean; presented?: boolean; dismiss?: ReturnType<typeof vi.fn> };
  if (opts.hidden) el.classList.add('overlay-hidden');
  // Ionic keeps `presented` true while the overlay is up, false from the moment it starts closing.
  el.presented = !opts.closing;
  if (opts.backdropDismiss !== undefined) el.backdropDismiss = opts.backdropDismiss;
  if (opts.z !== undefined) el.style.zIndex = String(opts.z);
  el.dismiss = vi.fn(async () => true);
  return el;
}

describe('back with overlays', () => {
  it('leaves the back action to the screen when no overlay is open', () => {
    const root = document.createElement('div');
    root.append(overlay('ion-alert', { hidden: true }), overlay('ion-modal', { hidden: true }));
    expect(closeTopOverlay(root)).toBe(false);
  });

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
    expect(closeTopOverlay(root)).toBe(true);
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('keeps a dialog that a tap outside cannot close, and the screen under it', () => {
    const root = document.createElement('div');
    const progress = overlay('ion-loading', { backdropDismiss: false });
    root.append(progress);
    expect(closeTopOverlay(root)).toBe(true);
    expect(progress.dismiss).not.toHaveBeenCalled();
  });
});
