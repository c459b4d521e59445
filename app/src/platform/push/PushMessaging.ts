/** A push message as the app sees it: the notification part (if any) and its data. */
export interface PushMessage {
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
}

/**
 * Push messaging: permission, the device's token (which the back end uses to reach this device),
 * messages that arrive while the app is in the foreground, and taps on notifications the system
 * showed while it was not.
 */
export interface PushMessaging {
  readonly kind: 'native' | 'firebase' | 'server' | 'none';
  /** Asks to notify (alert, badge, sound); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Whether the member already allowed notifications, without asking. */
  permitted(): Promise<boolean>;
  /** The device's token; null when push messaging gives none. Rejects with the platform's error. */
  getToken(): Promise<string | null>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationTap(listener: (data: Record<string, string>) => void): () => void;
}

const stringsOf = (value: unknown): Record<string, string> => {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
};

/** Reads a message of any of the three services; anything missing or ill-typed is left out. */
export function pushMessageOf(notification: unknown, data: unknown): PushMessage {
  const n = typeof notification === 'object' && notification !== null ? (notification as Record<string, unknown>) : null;
  const title = typeof n?.title === 'string' ? n.title : '';
  const body = typeof n?.body === 'string' ? n.body : '';
  return { notification: n && (title || body) ? { title, body } : null, data: stringsOf(data) };
}

/** A set of listeners with an unsubscribe per listener. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }

  get size(): number {
    return this.set.size;
  }
}
