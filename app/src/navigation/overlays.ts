/** Ionic overlays that cover the screen and take the back action before it does (a toast does not). */
const BLOCKING_OVERLAYS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-loading';

type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean;
  /** Ionic sets it false as soon as the overlay starts closing, before its leave animation. */
  presented?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

/**
 * Back with a dialog open closes the dialog (as a tap outside would) instead of the screen under it.
 * A dialog that a tap outside cannot close (the progress dialog, a yes/no question) keeps the screen.
 * One that is already closing covers nothing any more: back goes to the screen.
 * Returns whether an overlay took the back action.
 */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const open = [...root.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.presented !== false,
  );
  if (open.length === 0) return false;
  const zIndex = (el: HTMLElement) => Number(el.style.zIndex || getComputedStyle(el).zIndex) || 0;
  const top = open.reduce((a, b) => (zIndex(b) >= zIndex(a) ? b : a));
  if (top.backdropDismiss !== false) void top.dismiss?.(undefined, 'backdrop');
  return true;
}
