import { Observable } from '../../state/Observable.ts';

/** The grey toast (dark or light), the brand toast, and the message bar across the bottom of the screen. */
export type ToastKind = 'grey' | 'lightGrey' | 'brand' | 'bar';

export interface ToastState {
  id: number;
  kind: ToastKind;
  text: string;
}

export interface AlertState {
  id: number;
  title: string;
  text: string;
  close: () => void;
}

export interface ProgressState {
  id: number;
  message: string;
  dismissible: boolean;
  shown: () => void;
  hidden: () => void;
}

/** Android's two toast lengths. */
export const TOAST_LONG_MS = 3500;
export const TOAST_SHORT_MS = 2000;

/** What the feedback host shows: at most one toast, one alert and one progress dialog at a time. */
export class FeedbackStore extends Observable {
  toast: ToastState | null = null;
  alert: AlertState | null = null;
  progress: ProgressState | null = null;
  private nextId = 1;

  showToast(kind: ToastKind, text: string): void {
    this.toast = { id: this.nextId++, kind, text };
    this.notify();
  }

  toastGone(id: number): void {
    if (this.toast?.id === id) {
      this.toast = null;
      this.notify();
    }
  }

  showAlert(title: string, text: string): Promise<'OK'> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.alert = {
        id, title, text,
        close: () => {
          if (this.alert?.id === id) {
            this.alert = null;
            this.notify();
          }
          resolve('OK');
        },
      };
      this.notify();
    });
  }

  /** Shows the modal progress dialog; resolves once it is up. */
  showProgress(message: string, dismissible = false): Promise<ProgressHandle> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let hiddenResolve: () => void = () => {};
      const hiddenPromise = new Promise<void>((r) => (hiddenResolve = r));
      const handle: ProgressHandle = {
        hide: () => {
          if (this.progress?.id === id) {
            this.progress = null;
            this.notify();
          }
          // The host confirms the dialog is gone; do not wait for ever if it never rendered.
          return Promise.race([hiddenPromise, delay(400)]);
        },
      };
      this.progress = { id, message, dismissible, shown: () => resolve(handle), hidden: hiddenResolve };
      this.notify();
      void delay(400).then(() => resolve(handle));
    });
  }
}

export interface ProgressHandle {
  /** Hides the dialog; resolves once it is gone. */
  hide(): Promise<void>;
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const feedbackStore = new FeedbackStore();
