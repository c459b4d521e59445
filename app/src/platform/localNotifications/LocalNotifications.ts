/** A notification channel (Android); other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 1 to 5; 5 is the maximum. */
  importance: 1 | 2 | 3 | 4 | 5;
  badge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotice {
  /** The same id replaces the notification shown before. */
  id: number;
  title: string;
  body: string;
  /** Android channel; "" elsewhere. */
  channelId: string;
  data: Record<string, string>;
}

/** The device's local notifications: shown by the app itself, e.g. for a push in the foreground. */
export interface LocalNotifications {
  readonly platform: 'android' | 'ios' | 'web';
  /** Asks for alert, sound and badge permission where the platform needs it. */
  initialise(): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  onTap(listener: (data: Record<string, string>) => void): () => void;
}
