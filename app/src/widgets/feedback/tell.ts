import { useCallback } from 'react';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { feedbackOf, type Feedback, type Told } from './feedback.ts';
import { feedbackStore, type ProgressHandle } from './feedbackStore.ts';

function show(feedback: Feedback): void {
  switch (feedback.kind) {
    case 'greyToast':
      return feedbackStore.showToast(feedback.light ? 'lightGrey' : 'grey', feedback.text);
    case 'brandToast':
      return feedbackStore.showToast('brand', feedback.text);
    case 'messageBar':
      return feedbackStore.showToast('bar', feedback.text);
    case 'alert':
      return void feedbackStore.showAlert(feedback.title, feedback.text);
  }
}

/**
 * The one place that shows feedback. Toasts always show; an alert or a message bar belongs to its
 * screen and shows only while `isShown` says that screen is still the one on view.
 */
export function tell(told: Told, isShown: () => boolean = () => true): void {
  for (const feedback of feedbackOf(told)) {
    if (feedback.kind === 'greyToast' || feedback.kind === 'brandToast' || isShown()) show(feedback);
  }
}

/** `tell` for the calling screen: its alerts and message bars are dropped once it is gone. */
export function useTell(): (told: Told) => void {
  const isShown = useIsShown();
  return useCallback((told: Told) => tell(told, isShown), [isShown]);
}

/**
 * Runs `work` behind the modal progress dialog: the dialog comes up, then `work` starts, and the
 * dialog is hidden on every path before this resolves. A call started before (so that it goes out
 * at once) is handed over as a function that returns it.
 */
export async function withProgressDialog<T>(message: string, work: () => Promise<T>, dismissible = false): Promise<T> {
  const dialog: ProgressHandle = await feedbackStore.showProgress(message, dismissible);
  try {
    return await work();
  } finally {
    await dialog.hide();
  }
}
