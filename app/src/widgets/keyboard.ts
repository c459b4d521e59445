/*
 * Drops focus from the active field, and infers an open keyboard from the height the visual
 * viewport has lost.
 */
import { Capacitor } from '@capacitor/core';

/** Keyboard helpers. */
export const Utilities = {
  closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
  isKeyboardShowing(): boolean {
    const vv = window.visualViewport;
    if (!vv) return false;
    // With 800 inside, a viewport of 500 and offset 0, 300 is covered, which passes either limit.
    return window.innerHeight - vv.height - vv.offsetTop > (Capacitor.isNativePlatform() ? 0 : 100);
  },
};
