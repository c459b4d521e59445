/*
 * Checks the request that has another member notified, and the registration of a device for push,
 * both without a network or a real device. The fakes keep the listeners that registration hands to
 * the platform, and the tests then play the platform by calling them with messages and taps.
 * Registration remembers for the whole run that it is listening, and nothing here resets that, so
 * the listeners go to the fakes of the first registration test only.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { setLocalNotifications, type LocalNotice, type LocalNotifications } from '../../../platform/localNotifications/index.ts';
import { setPushMessaging, type PushMessage, type PushMessaging } from '../../../platform/push/index.ts';
import { pushMessageOf } from '../../../platform/push/PushMessaging.ts';
import { json, restoreHttpClient, useFakeHttp } from '../../../platform/testing/fakeHttpClient.ts';
import { calendarRequest, conversationRequest } from '../../../state/screenRequest.ts';
import { NotificationService } from './NotificationService.ts';
import { registerForPush } from './pushRegistration.ts';

afterEach(() => {
  restoreHttpClient();
  setPushMessaging(null);
  setLocalNotifications(null);
});

describe('NotificationService.sendNotification', () => {
  // A 400 comes out as failure 404 with a fixed text, so the server's own message never reaches
  // the caller. A 429 has no handler in the service and keeps its code with a general text.
  // Exceptions become failures too: 101 for a broken connection, 106 with the error's own message
  // for others.
  it.each([
    ['200', json(200, { status: 200, message: 'Success' }), { kind: 'success', response: 'Success' }],
    ['400', json(400, { status: 400, message: 'You can only notify a member you share a chat room or a meeting with.' }), { kind: 'failure', code: 404, message: 'No data found' }],
    ['429', json(429, { status: 429 }), { kind: 'failure', code: 429, message: 'Unexpected error happened' }],
    ['a broken connection', new HttpProtocolException('closed'), { kind: 'failure', code: 101, message: 'Check your internet' }],
    ['another exception', new Error('refused'), { kind: 'failure', code: 106, message: 'refused' }],
  ])('maps %s', async (_what, reply, expected) => {
    const http = useFakeHttp(reply);
    expect(await NotificationService.sendNotification('t@example.org', 'Tendai Ncube', '+263771000002', 'Hello')).toMatchObject(expected);
    // The request is checked in every row, also where the reply is an exception, so the fake
    // records it before failing.
    const [sent] = http.requests;
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toMatch(/\/v1\/chatroom\/send-notification$/);
    expect(sent!.headers).toMatchObject({ Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8' });
    // Compared as text and not as parsed JSON, which pins the order of the keys as well.
    expect(sent!.body).toBe('{"email":"t@example.org","name":"Tendai Ncube","phone":"+263771000002","response":"Hello"}');
  });
});

/**
 * Puts in both platform fakes and returns what they collect. The token function is the part that
 * varies: it can resolve with a token or throw.
 */
function fakes(token: () => Promise<string | null>) {
  const foreground: Array<(m: PushMessage) => void> = [];
  const taps: Array<(d: Record<string, string>) => void> = [];
  const shown: LocalNotice[] = [];
  const push: PushMessaging = {
    kind: 'server',
    requestPermission: vi.fn(async () => true),
    permitted: async () => true,
    getToken: token,
    onForegroundMessage: (l) => { foreground.push(l); return () => {}; },
    onNotificationTap: () => () => {},
  };
  const notifications: LocalNotifications = {
    platform: 'web',
    initialise: vi.fn(async () => {}),
    show: async (n) => { shown.push(n); },
    createChannel: vi.fn(async () => {}),
    // Taps are collected from local notifications only. The push fake ignores its tap listener,
    // which loses nothing here because registration gives both the same function.
    onTap: (l) => { taps.push(l); return () => {}; },
  };
  setPushMessaging(push);
  setLocalNotifications(notifications);
  return { push, notifications, foreground, taps, shown };
}

describe('push registration', () => {
  it('asks permission, writes the token to the member’s user document, and shows pushes in the foreground with id 0', async () => {
    const f = fakes(async () => 'device-1');
    const writes: Array<[string, unknown]> = [];
    const host = { memberKey: async () => '+263771000001', updateUser: async (k: string, v: unknown) => { writes.push([k, v]); } };
    // Run one after the other: both ask for permission and write the token, but the second finds
    // the listeners already in place.
    expect([await registerForPush(host), await registerForPush(host)]).toEqual([null, null]);
    expect(f.push.requestPermission).toHaveBeenCalledTimes(2);
    expect(writes).toEqual([['+263771000001', { pushToken: 'device-1' }], ['+263771000001', { pushToken: 'device-1' }]]);

    // Registering twice does not make one push show twice.
    expect(f.foreground).toHaveLength(1);
    // The foreground handler logs to the debug console; this keeps the test output quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    f.foreground[0]!(pushMessageOf({ title: 'QUORVEL', body: 'First' }, { kind: 'meeting' }));
    f.foreground[0]!(pushMessageOf({ title: 'QUORVEL', body: 'Second' }, {}));
    // A message with data but no notification part is not shown, hence two notices from three
    // messages.
    f.foreground[0]!(pushMessageOf(null, { kind: 'meeting' }));
    // The listener starts the showing without handing back a promise, so the test has to poll for
    // the result.
    await vi.waitFor(() => expect(f.shown).toHaveLength(2));
    expect(f.shown.map((n) => [n.id, n.body])).toEqual([[0, 'First'], [0, 'Second']]);

    // A tapped notification asks for what it tells of: My Calendar, or the message's conversation.
    f.taps[0]!({ kind: 'meeting' });
    expect(calendarRequest.take()).toBe(true);
    f.taps[0]!({});
    // Taking a request also clears it: the calendar's was taken above, and data without a kind
    // opens nothing new.
    expect([calendarRequest.take(), conversationRequest.take()]).toEqual([null, null]);
    f.taps[0]!({ kind: 'chat', peer: '+263771000002', name: 'Tendai Ncube' });
    expect(conversationRequest.take()).toEqual({ kind: 'peer', peerKey: '+263771000002', peerName: 'Tendai Ncube' });
    f.taps[0]!({ kind: 'room', groupId: 'event-1', groupName: 'Annual Business Summit' });
    expect(conversationRequest.take()).toEqual({ kind: 'room', groupId: 'event-1', groupName: 'Annual Business Summit' });
  });

  it('shows the error of a failed token request and writes nothing; without a member key nothing is written', async () => {
    fakes(async () => { throw new Error('Registration failed'); });
    const updateUser = vi.fn(async () => {});
    // A failed token request is the one error passed on as text; other failures in registration
    // end as null.
    expect(await registerForPush({ memberKey: async () => '+263771000001', updateUser })).toBe('Registration failed');
    expect(updateUser).not.toHaveBeenCalled();

    fakes(async () => 'device-2');
    // The token was had but there is no key to write it under. That is no error to tell, so the
    // result is null.
    expect(await registerForPush({ memberKey: async () => null, updateUser })).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
  });
});
