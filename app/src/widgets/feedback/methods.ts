import { brandToast, greyToast } from './feedback.ts';
import { feedbackStore, type ProgressHandle } from './feedbackStore.ts';
import { tell } from './tell.ts';

// Direct calls kept for the slide show until it tells feedback values as every other screen does
// (`tell`, `useTell`).

/** Long grey toast at the bottom: back-end and exception texts. */
export function showToastGrey(text: string): void {
  tell(greyToast(text));
}

/** Short brand-blue toast at the bottom: confirmations and validation. */
export function showToast(text: string): void {
  tell(brandToast(text));
}

/** One-button alert; resolves "OK" when closed (button or tap outside). */
export function showAlert(title: string, text: string): Promise<'OK'> {
  return feedbackStore.showAlert(title, text);
}

/** The modal progress dialog around a member-started call; resolves once shown. */
export function showProgressDialog(message: string, dismissible = false): Promise<ProgressHandle> {
  return feedbackStore.showProgress(message, dismissible);
}

export { Utilities } from '../keyboard.ts';

