import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChatTestServer, type ChatTestServer } from './chatFixtures.ts';
import { listening, openStream, until } from './pushFixtures.ts';
import { verifiedMember } from './accountFixtures.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { NOT_CONNECTED, ONLY_MEETING_NOTICES } from '../src/domain/notificationRelay.ts';
import { liveMirroredMeeting } from '../src/domain/meetingMirror.ts';
import { PushChannel } from '../src/push/pushChannel.ts';
// The texts the app itself sends: the relay must pass them as they are.
import { meetingNotices } from '../../app/src/features/chat/meetings/meetingTexts.ts';

const PROJECT = 'demo-quorvel-push';
const REQUEST_TEXT = meetingNotices.requested;

describe('push channel and notification relay', () => {
  let s: ChatTestServer;
  let base: string;
  const who: Record<'a' | 'b' | 'c', { phone: string; token: string }> = {} as never;

  const relay = (token: string, body: unknown) => s.call('POST', '/v1/chatroom/send-notification', token, body);
  const notify = (from: 'a' | 'b' | 'c', to: 'a' | 'b' | 'c', response = REQUEST_TEXT) =>
    relay(who[from].token, { email: `${to}@example.org`, name: `Member ${to}`, phone: who[to].phone, response });
  const register = async (token: string, held?: string) =>
    ((await s.call('POST', '/v1/push/devices', token, held ? { deviceToken: held } : {})).json() as { deviceToken: string }).deviceToken;

  beforeAll(async () => {
    s = await startChatTestServer(PROJECT);
    base = await listening(s);
    const b = await verifiedMember(s);
    const c = await verifiedMember(s);
    who.a = { phone: DEMO.phone, token: await s.token() };
    who.b = { phone: b.phone, token: await s.token(b.phone, b.password) };
    who.c = { phone: c.phone, token: await s.token(c.phone, c.password) };
    // A and B share an event room; C shares nothing with either.
    const memberOf = (phone: string) => s.db.prepare('SELECT member_id FROM chat_user WHERE chat_key = ?').pluck().get(phone);
    const eventId = s.db.prepare('SELECT id FROM event ORDER BY id LIMIT 1').pluck().get();
    for (const phone of [who.a.phone, who.b.phone]) {
      s.db.prepare('INSERT INTO event_room_member (event_id, member_id) VALUES (?, ?)').run(eventId, memberOf(phone));
    }
    await s.reconcile();
    await s.meetings.ready();
  });
  afterAll(() => s.close());

  it('delivers a relayed text to the open stream of the device named by the member’s pushToken', async () => {
    const device = await register(who.b.token);
    expect(device).toMatch(/^quorvel-push:/);
    expect(await register(who.b.token, device)).toBe(device);
    await s.firestore.doc(`users/${who.b.phone}`).update({ pushToken: device });
    // B's second device (another browser) is open too; C's device never hears B's messages.
    const [stream, second, cStream] = await Promise.all([
      openStream(base, who.b.token, device),
      openStream(base, who.b.token, await register(who.b.token)),
      openStream(base, who.c.token, await register(who.c.token)),
    ]);
    try {
      expect(stream.status).toBe(200);
      for (const s of [stream, second, cStream]) expect((await s.next()).event).toBe('ready');
      // Refused first: nothing of it reaches the stream.
      expect((await notify('c', 'b', 'Buy now!')).statusCode).toBe(400);
      const sent = await notify('a', 'b');
      expect(sent.statusCode, sent.body).toBe(200);
      const expected = {
        event: 'message', data: { notification: { title: 'QUORVEL', body: REQUEST_TEXT }, data: { kind: 'meeting' } },
      };
      expect(await stream.next()).toEqual(expected);
      expect(await second.next()).toEqual(expected);

      // A's own device token copied into C's document does not make A's messages reach C.
      await s.firestore.doc(`users/${who.a.phone}`).update({ pushToken: device });
      expect((await notify('b', 'a', 'For A')).statusCode).toBe(200);
      expect((await notify('a', 'b', 'Second for B')).statusCode).toBe(200);
      expect(((await stream.next()).data as { notification: { body: string } }).notification.body).toBe('Second for B');
    } finally {
      for (const s of [stream, second, cStream]) s.close();
    }
  });

  it('opens a stream only for the caller’s own registered device', async () => {
    const bDevice = await register(who.b.token);
    // Another member's token gets a device of its own, not B's.
    expect(await register(who.c.token, bDevice)).not.toBe(bDevice);
    for (const [token, device, status] of [
      [who.c.token, bDevice, 400], [who.b.token, 'quorvel-push:made-up', 400], ['not-a-token', bDevice, 401],
    ] as const) {
      const res = await fetch(`${base}/v1/push/stream`, { headers: { authorization: `Bearer ${token}`, 'push-device': device } });
      expect(res.status, `${token} ${device}`).toBe(status);
      await res.body?.cancel();
    }
  });

  it('refuses a caller who shares no room and no meeting with the member, until a meeting joins them', async () => {
    const refused = await notify('c', 'a');
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: 400, message: NOT_CONNECTED });
    expect((await notify('a', 'a')).statusCode).toBe(400);

    const meeting = {
      title: 'Supply deal', startDate: '2026-12-21', endDate: '2026-12-21', startTime: '09:00', endTime: '10:30',
      description: 'Prices', status: 'PENDING', requester: 'Rudo Chari', requesterPhone: who.c.phone, rescheduleNotes: '',
      requesterEmail: 'c@example.org', receiver: 'Ann Moyo', receiverEmail: 'a@example.org', receiverPhone: who.a.phone,
    };
    await s.firestore.doc('meetings/Supply deal').set(meeting);
    expect((await notify('c', 'a')).statusCode).toBe(200);

    // The busy copy holds the times and nothing else, under an id that is not the title.
    const slotsOf = async (phone: string) => (await s.firestore.collection(`busy/${phone}/slots`).get()).docs;
    await until(async () => (await slotsOf(who.a.phone)).length === 1 && (await slotsOf(who.c.phone)).length === 1, 'busy slots');
    const [slot] = await slotsOf(who.a.phone);
    expect(slot!.data()).toEqual({ start: '2026-12-21 09:00', end: '2026-12-21 10:30' });
    expect(slot!.id).not.toContain('Supply');

    // Declining deletes the meeting before the requester is told: the decline is still known, for one notice.
    await s.firestore.doc('meetings/Supply deal').delete();
    await until(async () => (await slotsOf(who.a.phone)).length === 0 && (await slotsOf(who.c.phone)).length === 0, 'slots removed');
    expect((await notify('a', 'c', meetingNotices.declined('Ann Moyo'))).statusCode).toBe(200);
    expect((await notify('a', 'c', meetingNotices.declined('Ann Moyo'))).statusCode).toBe(400);
  });

  it('passes only the app’s own meeting notices to a member who shares no room, about a meeting between the two', async () => {
    s.advance(61_000);
    const device = await register(who.a.token);
    await s.firestore.doc(`users/${who.a.phone}`).update({ pushToken: device });
    const stream = await openStream(base, who.a.token, device);
    const expectRelay = async (cases: (readonly ['a' | 'c', 'a' | 'c', string, number, string?])[]) => {
      for (const [from, to, text, status, message] of cases) {
        const res = await notify(from, to, text);
        expect([from, to, text, res.statusCode]).toEqual([from, to, text, status]);
        if (message) expect(res.json().message).toBe(message);
      }
    };
    try {
      expect((await stream.next()).event).toBe('ready');
      // C asks A for a meeting: C may tell A of the request, A may answer it; nothing else passes.
      const tradeFair = {
        title: 'Trade fair', startDate: '2026-12-22', endDate: '2026-12-22', startTime: '11:00', endTime: '12:00',
        description: 'Stands', status: 'PENDING', requester: 'Rudo Chari', requesterPhone: who.c.phone, rescheduleNotes: '',
        requesterEmail: 'c@example.org', receiver: 'Ann Moyo', receiverEmail: 'a@example.org', receiverPhone: who.a.phone,
      };
      await s.firestore.doc('meetings/Trade fair').set(tradeFair);
      await expectRelay([
        ['c', 'a', 'Your account is locked, call +263 77 000 0000 to open it.', 400, ONLY_MEETING_NOTICES],
        ['c', 'a', `${meetingNotices.requested} Call +263 77 000 0000.`, 400, ONLY_MEETING_NOTICES],
        // An answer is the receiver's to send, and A asked C for nothing.
        ['c', 'a', meetingNotices.accepted('Rudo Chari'), 400, NOT_CONNECTED],
        ['c', 'a', meetingNotices.requested, 200],
        ['a', 'c', meetingNotices.requested, 400, NOT_CONNECTED],
        // The name in an answer is the answering member's own.
        ['a', 'c', meetingNotices.accepted('Your bank'), 400, ONLY_MEETING_NOTICES],
        ['a', 'c', meetingNotices.accepted('Ann Moyo'), 200],
        ['a', 'c', meetingNotices.reschedule('Ann Moyo'), 200],
      ]);
      // What reached A is the request notice alone, as the app wrote it.
      expect(await stream.next()).toEqual({
        event: 'message', data: { notification: { title: 'QUORVEL', body: meetingNotices.requested }, data: { kind: 'meeting' } },
      });

      // A declines: the meeting is deleted before C is told, and it opens nothing else afterwards.
      const decline = async () => {
        await until(async () => liveMirroredMeeting(s.db, 'Trade fair') !== undefined, 'the meeting seen');
        await s.firestore.doc('meetings/Trade fair').delete();
        await until(async () => liveMirroredMeeting(s.db, 'Trade fair') === undefined, 'the meeting gone');
      };
      await decline();
      // The decline is told once; after it, neither member can reach the other about it.
      await expectRelay([
        ['a', 'c', meetingNotices.declined('Ann Moyo'), 200],
        ['a', 'c', meetingNotices.declined('Ann Moyo'), 400, NOT_CONNECTED],
        ['a', 'c', meetingNotices.accepted('Ann Moyo'), 400, NOT_CONNECTED],
        ['c', 'a', meetingNotices.requested, 400, NOT_CONNECTED],
        ['c', 'a', meetingNotices.declined('Rudo Chari'), 400, NOT_CONNECTED],
      ]);

      // C asks again under the same title, and A declines again: that decline is told once too.
      await s.firestore.doc('meetings/Trade fair').set(tradeFair);
      await decline();
      await expectRelay([
        ['a', 'c', meetingNotices.declined('Ann Moyo'), 200],
        ['a', 'c', meetingNotices.declined('Ann Moyo'), 400, NOT_CONNECTED],
      ]);
    } finally {
      stream.close();
    }
  });

  it('caps the text and the rate per caller', async () => {
    s.advance(61_000);
    const long = await notify('b', 'a', 'x'.repeat(501));
    expect(long.statusCode).toBe(400);
    expect(long.json().message).toBe('response is too long: at most 500 characters.');
    for (const [body, message] of [
      [{ phone: 5, response: 'Hi' }, 'phone must be text.'],
      [{ phone: who.a.phone, response: '   ' }, 'response must hold the text of the notification.'],
      [{ response: 'Hi' }, 'phone must name the member to notify.'],
      [{ phone: `${who.a.phone}/chatWith/x`, response: 'Hi' }, 'phone must name the member to notify.'],
    ] as const) {
      const res = await relay(who.b.token, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe(message);
    }
    // A new minute for the count below: the refusals above count toward this one (see the next test).
    s.advance(61_000);
    // Ten a minute per caller, as the contract promises: the eleventh within the minute waits for it to end.
    for (let i = 0; i < 10; i += 1) expect((await notify('b', 'a')).statusCode).toBe(200);
    const limited = await notify('b', 'a');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe('60');
    // Another caller is not held back by B.
    expect((await notify('a', 'b')).statusCode).toBe(200);
    s.advance(59_000);
    expect((await notify('b', 'a')).statusCode).toBe(429);
    s.advance(2_000);
    expect((await notify('b', 'a')).statusCode).toBe(200);
    expect((await s.app.inject({ method: 'POST', url: '/v1/chatroom/send-notification', payload: {} })).statusCode).toBe(401);
  });

  it('counts refused calls toward the rate: a stranger probing for whom it may notify is held back as soon as a sender', async () => {
    s.advance(61_000);
    const refusals = [
      ['b', 'Buy now!'], ['b', meetingNotices.requested], ['a', meetingNotices.accepted('Rudo Chari')], ['a', 'x'.repeat(501)], ['b', '  '],
    ] as const;
    for (let i = 0; i < 10; i += 1) {
      const [to, text] = refusals[i % refusals.length]!;
      expect((await notify('c', to, text)).statusCode).toBe(400);
    }
    const limited = await notify('c', 'b', 'Buy now!');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe('60');
    s.advance(61_000);
    expect((await notify('c', 'b', 'Buy now!')).statusCode).toBe(400);
  });
});

describe('push channel quotas', () => {
  let s: TestServer;
  let base: string;
  const channel = new PushChannel(1);
  afterAll(() => s.close());

  const register = async (token: string, held?: string) =>
    ((await s.call('POST', '/v1/push/devices', token, held ? { deviceToken: held } : {})).json() as { deviceToken: string }).deviceToken;

  beforeAll(async () => {
    s = await startTestServer({ pushDevicesPerMember: 3 }, { push: channel });
    base = await listening(s);
  });

  it('keeps a member’s devices within the cap, dropping the longest unused and ending its stream', async () => {
    const token = await s.token();
    const devices = () => s.db.prepare('SELECT token FROM push_device ORDER BY rowid').pluck().all() as string[];
    const first = await register(token);
    s.advance(1000);
    const second = await register(token);
    s.advance(1000);
    await register(token);
    s.advance(1000);
    // The first device registers again with the token it holds, the second opens its stream: both in use.
    expect(await register(token, first)).toBe(first);
    const secondStream = await openStream(base, token, second);
    expect((await secondStream.next()).event).toBe('ready');
    s.advance(1000);
    const fourth = await register(token);
    expect(devices()).toEqual([first, second, fourth]);

    for (let i = 0; i < 50; i += 1) await register(token);
    expect(devices()).toHaveLength(3);
    // The dropped device's stream ends, and the device is not known any more.
    expect(await secondStream.rest()).toEqual([]);
    const refused = await fetch(`${base}/v1/push/stream`, { headers: { authorization: `Bearer ${token}`, 'push-device': second } });
    expect(refused.status).toBe(400);
    await refused.body?.cancel();
  });

  it('holds one stream per device: a new stream ends the one before, which is told it was replaced', async () => {
    const token = await s.token(DEMO.phone);
    const device = await register(token);
    const streams: Awaited<ReturnType<typeof openStream>>[] = [];
    try {
      for (let i = 0; i < 5; i += 1) {
        const stream = await openStream(base, token, device);
        expect((await stream.next()).event).toBe('ready');
        streams.push(stream);
      }
      for (const old of streams.slice(0, -1)) expect(await old.rest()).toEqual(['replaced']);
      expect(channel.openStreams).toBe(1);
      const message = { notification: { title: 'QUORVEL', body: 'Still here' }, data: { kind: 'meeting' as const } };
      expect(channel.deliver(device, message)).toBe(1);
      expect(await streams.at(-1)!.next()).toEqual({ event: 'message', data: message });
    } finally {
      for (const stream of streams) stream.close();
    }
  });
});
