import { useContext, useEffect, useRef } from 'react';
import { nav } from './Navigator.ts';
import { ScreenContext } from './ScreenContext.ts';

/** Ionic overlays that cover the screen and take the back action before it does (a toast does not). */
const BLOCKING_OVERLAYS = 'ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-loading';

type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean;
  /** Ionic sets it false as soon as the overlay starts closing, before its leave animation. */
  presented?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

/** A dialog drawn inside its screen (no Ionic overlay), open at the moment. */
interface InScreenDialog {
  screen: number;
  close: (() => void) | null;
}
/** In the order they opened: the last one that lies on the shown screen is on top. */
const inScreenDialogs = new Set<InScreenDialog>();

/**
 * Back with a dialog open closes the dialog (as a tap outside would) instead of the screen under it.
 * A dialog that a tap outside cannot close (the progress dialog, a yes/no question) keeps the screen.
 * One that is already closing covers nothing any more: back goes to the screen. The Ionic overlays
 * lie over everything; below them, an in-screen dialog on the shown screen takes back as it takes
 * Escape (see `useBackClosesDialog`). Returns whether an overlay took the back action.
 */
export function closeTopOverlay(root: ParentNode = document, isShownScreen: (screen: number) => boolean = (screen) => nav.isTop(screen)): boolean {
  const open = [...root.querySelectorAll<OverlayElement>(BLOCKING_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.presented !== false,
  );
  if (open.length === 0) return closeInScreenDialog(isShownScreen);
  const zIndex = (el: HTMLElement) => Number(el.style.zIndex || getComputedStyle(el).zIndex) || 0;
  const top = open.reduce((a, b) => (zIndex(b) >= zIndex(a) ? b : a));
  if (top.backdropDismiss !== false) void top.dismiss?.(undefined, 'backdrop');
  return true;
}

function closeInScreenDialog(isShownScreen: (screen: number) => boolean): boolean {
  const top = [...inScreenDialogs].reverse().find((dialog) => isShownScreen(dialog.screen));
  if (!top) return false;
  top.close?.();
  return true;
}

/**
 * For a dialog drawn inside its screen, while it is open: the system back closes it with `close`
 * (what Escape does), and the screen stays. A dialog that needs an answer (`close` null) holds the
 * back action: it stays open, and so does its screen. On a screen that another covers, it takes nothing.
 */
export function useBackClosesDialog(close: (() => void) | null): void {
  const screen = useContext(ScreenContext);
  const latest = useRef(close);
  latest.current = close;
  const closable = close !== null;
  useEffect(() => {
    const dialog: InScreenDialog = { screen, close: closable ? () => latest.current?.() : null };
    inScreenDialogs.add(dialog);
    return () => void inScreenDialogs.delete(dialog);
  }, [screen, closable]);
}
