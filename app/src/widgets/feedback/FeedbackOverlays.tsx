import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useEffect } from 'react';
import { useObservable } from '../../state/Observable.ts';
import { bottomBand } from './bottomBand.ts';
import { feedbackStore, TOAST_LONG_MS, TOAST_SHORT_MS, type ToastKind } from './feedbackStore.ts';
import './messageBar.css';

// Driven through Ionic's controllers rather than its React wrappers: the wrappers live in the
// start-up bundle and would pull these three overlays into it.
defineAlert();
defineLoading();
defineToast();

type OverlayElement = HTMLElement & {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
};

/**
 * Shows one overlay for as long as the effect lives. `dismissed` reports the member or the
 * overlay's own timer closing it; `ended` runs when the effect ends first, with the overlay if it
 * exists by then (one created later is dropped unseen).
 */
function presentWhileMounted(
  create: () => Promise<OverlayElement>,
  events: { presented?: () => void; dismissed: () => void },
  ended: (overlay: OverlayElement | null) => void,
): () => void {
  let over = false;
  let overlay: OverlayElement | null = null;
  void create().then(async (created) => {
    if (over) {
      created.remove();
      return;
    }
    overlay = created;
    void created.onDidDismiss().then(() => {
      if (!over) events.dismissed();
    });
    await created.present();
    events.presented?.();
  });
  return () => {
    over = true;
    ended(overlay);
  };
}

/** How long the message bar stays. */
const MESSAGE_BAR_MS = 4000;

const TOAST_LOOK: Record<ToastKind, { durationMs: number; cssClass: string }> = {
  grey: { durationMs: TOAST_LONG_MS, cssClass: 'toast-grey' },
  lightGrey: { durationMs: TOAST_LONG_MS, cssClass: 'toast-grey toast-light-grey' },
  brand: { durationMs: TOAST_SHORT_MS, cssClass: 'toast-brand' },
  bar: { durationMs: MESSAGE_BAR_MS, cssClass: 'message-bar' },
};

/** The toasts, the message bar, the alert and the progress dialog that `tell` asks for. Mounted once, by `FeedbackHost`. */
export default function FeedbackOverlays() {
  const store = useObservable(feedbackStore);
  const { toast, alert, progress } = store;

  useEffect(() => {
    if (!toast) return;
    return presentWhileMounted(
      () => toastController.create({
        message: toast.text,
        duration: TOAST_LOOK[toast.kind].durationMs,
        position: 'bottom',
        // Above the screen's bottom band, not over its buttons; the message bar spans the very bottom.
        positionAnchor: toast.kind === 'bar' ? undefined : bottomBand(),
        cssClass: TOAST_LOOK[toast.kind].cssClass,
      }),
      { dismissed: () => store.toastGone(toast.id) },
      // A newer toast takes the place of this one at once.
      (overlay) => overlay?.remove(),
    );
  }, [store, toast]);

  useEffect(() => {
    if (!alert) return;
    return presentWhileMounted(
      () => alertController.create({
        header: alert.title,
        message: alert.text,
        buttons: [{ text: 'OK', role: 'cancel' }],
        backdropDismiss: true,
      }),
      { dismissed: alert.close },
      (overlay) => overlay?.remove(),
    );
  }, [alert]);

  useEffect(() => {
    if (!progress) return;
    let hiddenReported = false;
    const hidden = () => {
      if (hiddenReported) return;
      hiddenReported = true;
      progress.hidden();
    };
    return presentWhileMounted(
      () => loadingController.create({ message: progress.message, backdropDismiss: progress.dismissible }),
      { presented: progress.shown, dismissed: hidden },
      // Hidden before it was up, there is nothing left to wait for.
      (overlay) => (overlay ? void overlay.dismiss().finally(hidden) : hidden()),
    );
  }, [progress]);

  return null;
}
