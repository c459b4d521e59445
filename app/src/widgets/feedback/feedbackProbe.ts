/*
 * Subscribes to the shared feedback store and turns its state changes into a flat list of events.
 * The store notifies on every change, so the listener compares ids, or the progress object itself,
 * with what it last saw and records each item once. Events pile up until the caller empties the
 * array, and the subscription lasts until `stop` is called.
 */
import { feedbackStore, type ProgressState, type ToastKind } from './feedbackStore.ts';

export type FeedbackEvent =
  | { type: 'toast'; kind: ToastKind; text: string }
  | { type: 'alert'; title: string; text: string }
  | { type: 'progress'; message: string }
  | { type: 'progressHidden' };

/**
 * Stands in for the feedback host in tests: records what would be shown, in order, confirms the
 * progress dialog at once and closes alerts with "OK".
 */
export function probeFeedback(): { events: FeedbackEvent[]; toasts: () => string[]; stop: () => void } {
  const events: FeedbackEvent[] = [];
  // A toast already up when the probe starts is not recorded.
  let lastToast = feedbackStore.toast?.id ?? 0;
  let lastAlert = feedbackStore.alert?.id ?? 0;
  let progress: ProgressState | null = null;
  const stop = feedbackStore.subscribe(() => {
    const { toast, alert } = feedbackStore;
    if (toast && toast.id !== lastToast) {
      lastToast = toast.id;
      events.push({ type: 'toast', kind: toast.kind, text: toast.text });
    }
    if (alert && alert.id !== lastAlert) {
      lastAlert = alert.id;
      events.push({ type: 'alert', title: alert.title, text: alert.text });
      // Closing notifies the store's listeners again, so it waits until this notification is over.
      queueMicrotask(alert.close);
    }
    const next = feedbackStore.progress;
    if (next && next !== progress) {
      progress = next;
      events.push({ type: 'progress', message: next.message });
      // Lets `showProgress` resolve now instead of after its 400 ms fallback.
      next.shown();
    } else if (!next && progress) {
      const gone = progress;
      progress = null;
      events.push({ type: 'progressHidden' });
      gone.hidden();
    }
  });
  const toasts = () => events.flatMap((e) => (e.type === 'toast' ? [e.text] : []));
  return { events, toasts, stop };
}
