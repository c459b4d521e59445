import { createParser } from 'eventsource-parser';
import { parseJson } from '../http/decode.ts';
import { openStream } from '../http/eventStream.ts';
import { HTTP_EXCEPTION_CODE, Success } from '../http/results.ts';
import { serviceCall } from '../http/serviceCall.ts';
import { preferenceStore, session } from '../session/index.ts';
import { SESSION_KEYS } from '../session/keys.ts';
import { Listeners, pushMessageOf, type PushMessage, type PushMessaging } from './PushMessaging.ts';

const DEVICE_KEY = 'push_device_token';
const RETRY_MS = [1000, 2000, 5000, 15_000, 30_000];

class DeviceRefused extends Error {}
class NoNetwork extends Error {}

function deviceTokenOf(text: string): string {
  const body = parseJson(text) as { deviceToken?: unknown } | null;
  if (typeof body?.deviceToken !== 'string' || body.deviceToken === '') throw new Error('no device token in the answer');
  return body.deviceToken;
}

/**
 * The reference server's own push service: the server issues this device a token, and a
 * server-sent events stream, opened with the member's bearer in a header (never in the address),
 * brings the messages while the app runs. EventSource cannot send headers: the stream is a
 * back-end call as every other, read as it arrives.
 */
export function serverPush(): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  let device: Promise<string> | null = null;
  let running = false;

  let deviceOf: string | null = null;
  const register = () => {
    // A device token is the signed-in member's: another session asks again.
    const bearer = session.getString(SESSION_KEYS.accessToken);
    if (bearer !== deviceOf) device = null;
    deviceOf = bearer;
    return registerNow();
  };
  const registerNow = () => (device ??= (async (): Promise<string> => {
    // The app's one plain store: under its group the token survives the next start's move of stray keys.
    const held = await preferenceStore.get(DEVICE_KEY);
    const result = await serviceCall<string>(
      { method: 'POST', path: 'push/devices', headers: 'bearer', json: held ? { deviceToken: held } : {} },
      { 200: (a) => new Success(deviceTokenOf(a.text)) },
    );
    if (result.kind !== 'success') {
      // Offline, the token this device already holds is still its token; without one there is none
      // yet (the screen already says there is no network, and the next registration asks again).
      if (result.code === HTTP_EXCEPTION_CODE) {
        if (held) return held;
        throw new NoNetwork();
      }
      throw new Error(typeof result.message === 'string' ? result.message : 'Unexpected error happened');
    }
    if (result.response !== held) await preferenceStore.set(DEVICE_KEY, result.response);
    return result.response;
  })().catch((error: unknown) => {
    device = null;
    throw error;
  }));

  /**
   * Reads one stream until it ends; messages of another session than the current are dropped.
   * 'replaced': a newer stream of this device (another tab) holds the messages now.
   */
  async function listenOnce(): Promise<'ended' | 'replaced'> {
    const bearer = session.getString(SESSION_KEYS.accessToken);
    if (!bearer) throw new DeviceRefused('signed out');
    const token = await register();
    const abort = new AbortController();
    const opened = await openStream(
      { method: 'GET', path: 'push/stream', headers: 'bearer' },
      { Accept: 'text/event-stream', 'Push-Device': token },
      abort.signal,
    );
    if (opened.kind !== 'answer') throw opened.error;
    const { answer } = opened;
    if (answer.status === 400) device = null; // the server forgot the device: a new one next time
    if (answer.status !== 200) {
      answer.close();
      throw new DeviceRefused(`stream refused (${answer.status})`);
    }
    // The keep-alive comments end a stream too once another member is signed in, not only a message.
    const signedOut = () => {
      if (session.getString(SESSION_KEYS.accessToken) === bearer) return false;
      abort.abort();
      return true;
    };
    let replaced = false;
    const parser = createParser({
      onComment() {
        signedOut();
      },
      onEvent(event) {
        if (signedOut()) return;
        if (event.event === 'replaced') replaced = true;
        if (event.event !== 'message') return;
        try {
          const body = parseJson(event.data) as { notification?: unknown; data?: unknown } | null;
          foreground.emit(pushMessageOf(body?.notification, body?.data));
        } catch {
          // A message that cannot be read shows nothing.
        }
      },
    });
    const text = new TextDecoder();
    try {
      for await (const part of answer.parts()) parser.feed(text.decode(part, { stream: true }));
      return replaced ? 'replaced' : 'ended';
    } catch (error) {
      if (!abort.signal.aborted) throw error;
      return 'ended';
    }
  }

  async function run(): Promise<void> {
    if (running) return;
    running = true;
    let failures = 0;
    while (foreground.size > 0) {
      try {
        // Taking the stream back would only end the other tab's: this one waits for the next registration.
        if ((await listenOnce()) === 'replaced') break;
        failures = 0;
      } catch {
        failures += 1;
      }
      await new Promise((r) => setTimeout(r, RETRY_MS[Math.min(failures, RETRY_MS.length - 1)]));
    }
    running = false;
  }

  return {
    kind: 'server',
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
    permitted: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    getToken: () => register().catch((error: unknown) => {
      if (error instanceof NoNetwork) return null;
      throw error;
    }),
    onForegroundMessage(listener) {
      const remove = foreground.add(listener);
      void run();
      return remove;
    },
    onNotificationTap: () => () => {},
  };
}
