import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings.ts';
import { feedbackStore, type ProgressHandle } from './feedbackStore.ts';
import { openExternalUrl } from '../../platform/launcher/launcher.ts';

/** Long grey toast at the bottom: back-end and exception texts. */
export function showToastGrey(text: string): void {
  feedbackStore.showToast('grey', text);
}

/** Short brand-blue toast at the bottom: confirmations and validation. */
export function showToast(text: string): void {
  feedbackStore.showToast('brand', text);
}

/** One-button alert; resolves "OK" when closed (button or tap outside). */
export function showAlert(title: string, text: string): Promise<'OK'> {
  return feedbackStore.showAlert(title, text);
}

/** The modal progress dialog around a member-started call; resolves once shown. */
export function showProgressDialog(message: string, dismissible = false): Promise<ProgressHandle> {
  return feedbackStore.showProgress(message, dismissible);
}

/** Runs `work` behind the progress dialog, hiding it on every path before returning. */
export async function withProgressDialog<T>(message: string, work: () => Promise<T>): Promise<T> {
  const dialog = await showProgressDialog(message);
  try {
    return await work();
  } finally {
    await dialog.hide();
  }
}

export const equalsIgnoreCase = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** Card expiry text: month as two digits, "20", then the two-digit year (5, 27 → "052027"). */
export function visaExpiryYear(month: number, year: number): string {
  return `${String(month).padStart(2, '0')}20${String(year).padStart(2, '0')}`;
}

/** Opens the privacy policy in the system browser. */
export async function launchURL(): Promise<void> {
  if (!(await openExternalUrl(settings.privacyPolicyUrl))) showToast('Could not launch website!');
}

/** Keyboard helpers. */
export const Utilities = {
  closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
  isKeyboardShowing(): boolean {
    const vv = window.visualViewport;
    if (!vv) return false;
    return window.innerHeight - vv.height - vv.offsetTop > (Capacitor.isNativePlatform() ? 0 : 100);
  },
};
