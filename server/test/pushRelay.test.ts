import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { startChatTestServer, type ChatTestServer } from './chatFixtures.ts';
import { verifiedMember } from './accountFixtures.ts';
import { DEMO } from './testServer.ts';
import { NOT_CONNECTED, RELAY_PER_MINUTE } from '../src/domain/notificationRelay.ts';

const PROJECT = 'demo-quorvel-push';
const REQUEST_TEXT = 'You have a new meeting request, check your calendar in the app.';

interface ServerEvent { event: string; data: unknown }

/** A push stream as the app opens it: fetch with the bearer and the device token in headers. */
async function openStream(base: string, token: string, device: string) {
  const controller = new AbortController();
  const res = await fetch(`${base}/v1/push/stream`, {
    headers: { authorization: `Bearer ${token}`, 'push-device': device }, signal: controller.signal,
  });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  const next = async (): Promise<ServerEvent> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n').filter((l) => !l.startsWith(':'));
        if (lines.length === 0) continue;
        const field = (name: string) => lines.find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2) ?? '';
        return { event: field('event'), data: JSON.parse(field('data') || 'null') };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  return { status: res.status, next, close: () => controller.abort() };
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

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
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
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

    // Declining deletes the meeting before the requester is told: the pair is still known.
    await s.firestore.doc('meetings/Supply deal').delete();
    await until(async () => (await slotsOf(who.a.phone)).length === 0 && (await slotsOf(who.c.phone)).length === 0, 'slots removed');
    expect((await notify('a', 'c', 'Kindly note that Ann Moyo is unfortunately unavailable')).statusCode).toBe(200);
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
    ] as const) {
      const res = await relay(who.b.token, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe(message);
    }
    for (let i = 0; i < RELAY_PER_MINUTE; i += 1) expect((await notify('b', 'a')).statusCode).toBe(200);
    const limited = await notify('b', 'a');
    expect(limited.statusCode).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // Another caller is not held back by B.
    expect((await notify('a', 'b')).statusCode).toBe(200);
    s.advance(61_000);
    expect((await notify('b', 'a')).statusCode).toBe(200);
    expect((await s.app.inject({ method: 'POST', url: '/v1/chatroom/send-notification', payload: {} })).statusCode).toBe(401);
  });
});
