import type { PushMessage } from './notificationRelay.ts';

/** How much of a message a notice shows. */
export const NOTICE_TEXT_MAX = 100;
/** A burst in one conversation is told once per this long. */
export const NOTICE_WINDOW_MS = 4000;

const PICTURE = 1;
const STICKER = 2;

/** What a notice says of a message: the start of its text; a picture reads as "Photo". */
export function noticeText(content: unknown, type: unknown): string {
  if (type === PICTURE) return 'Photo';
  if (type === STICKER) return 'Sticker';
  const text = typeof content === 'string' ? content.replace(/\s+/g, ' ').trim() : '';
  return text.length > NOTICE_TEXT_MAX ? `${[...text].slice(0, NOTICE_TEXT_MAX - 1).join('').trimEnd()}…` : text;
}

/** A new one-to-one message, told to its receiver: the sender's name over the text; a tap opens the conversation. */
export const peerNotice = (senderKey: string, senderName: string, text: string): PushMessage => ({
  notification: { title: senderName, body: text },
  data: { kind: 'chat', peer: senderKey, name: senderName },
});

/** A new room message, told to the room's other members: the room's name over the sender's name and the text. */
export const roomNotice = (groupId: string, groupName: string, senderName: string, text: string): PushMessage => ({
  notification: { title: groupName, body: `${senderName}: ${text}` },
  data: { kind: 'room', groupId, groupName },
});

export interface NoticeTimers {
  set(run: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export const realTimers: NoticeTimers = {
  set: (run, delayMs) => setTimeout(run, delayMs).unref(),
  clear: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** Sends one notice; `first` is true when it goes at once (what was read for it is still current). */
export type SendNotice = (first: boolean) => Promise<void>;

/**
 * One notice per conversation and member per window: the first message of a burst is told at
 * once, the ones after it within the window are held, and when the window ends the newest of them
 * is told (opening the next window), so the member's last notice always shows the latest message.
 */
export class NoticeCollapse {
  private readonly open = new Map<string, { timer: unknown; held: SendNotice | null }>();

  constructor(
    private readonly windowMs = NOTICE_WINDOW_MS,
    private readonly timers: NoticeTimers = realTimers,
    private readonly failed: (error: Error) => void = () => {},
  ) {}

  /** Sends now (resolving when sent), or holds the notice for the end of the key's window. */
  tell(key: string, send: SendNotice): Promise<void> {
    const window = this.open.get(key);
    if (window) {
      window.held = send;
      return Promise.resolve();
    }
    this.openWindow(key);
    return send(true);
  }

  private openWindow(key: string): void {
    const window: { timer: unknown; held: SendNotice | null } = { timer: null, held: null };
    window.timer = this.timers.set(() => {
      this.open.delete(key);
      const held = window.held;
      if (!held) return;
      this.openWindow(key);
      held(false).catch(this.failed);
    }, this.windowMs);
    this.open.set(key, window);
  }

  /** Forgets every window (the server stops); held notices are dropped. */
  clear(): void {
    for (const window of this.open.values()) this.timers.clear(window.timer);
    this.open.clear();
  }
}
