import type { PushMessage } from '../domain/notificationRelay.ts';

/** Why the server ends a stream: a newer stream of the device took its place, or the server stops. */
export type StreamEnd = 'replaced' | 'closed';

/** One open stream of a device: gets each message as one server-sent event. */
export interface PushStream {
  send(message: PushMessage): void;
  end(why: StreamEnd): void;
}

/**
 * The reference server's own push service: devices hold a server-sent events stream open and get
 * the messages addressed to their device token while it is open. Like Cloud Messaging in the
 * foreground, a message for a device with no open stream is dropped.
 */
export class PushChannel {
  private readonly streams = new Map<string, Set<PushStream>>();

  /** @param maxPerDevice streams one device may hold; a new one ends the oldest beyond that. */
  constructor(private readonly maxPerDevice = 1) {}

  open(deviceToken: string, stream: PushStream): () => void {
    let set = this.streams.get(deviceToken);
    if (!set) this.streams.set(deviceToken, (set = new Set()));
    for (const old of set) {
      if (set.size < this.maxPerDevice) break;
      set.delete(old);
      old.end('replaced');
    }
    set.add(stream);
    return () => {
      set.delete(stream);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    };
  }

  /** Sends to every open stream of the device; the number reached. */
  deliver(deviceToken: string, message: PushMessage): number {
    const set = this.streams.get(deviceToken);
    if (!set) return 0;
    for (const stream of set) stream.send(message);
    return set.size;
  }

  /** Ends the streams of a device that is no longer registered. */
  endDevice(deviceToken: string): void {
    const set = this.streams.get(deviceToken);
    if (!set) return;
    this.streams.delete(deviceToken);
    for (const stream of set) stream.end('closed');
  }

  /** Ends every stream (the server is stopping). */
  closeAll(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end('closed');
    this.streams.clear();
  }

  get openStreams(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }
}
