/*
 * Kills the emulator's process while the app keeps running and checks what members get before,
 * during and after the restart. The backend's beforeRestart hook returns a promise that the test
 * resolves through openGate, so the time without an emulator lasts as long as the checks need.
 * Documents are written and exported first, then the process is killed, the app is asked over
 * HTTP, the gate is opened, and the same Firestore handle reads what came back. The steps build on
 * each other and must stay in this order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db/database.ts';
import { buildApp } from '../src/http/app.ts';
import { startChatBackend, type ChatBackend } from '../src/firebase/chatBackend.ts';
import { loadSettings, type ServerSettings } from '../src/settings.ts';
import { demoMembers, seedDemoData } from '../src/seed/index.ts';
import { alive, until } from './processFixtures.ts';
import { DEMO } from './testServer.ts';

const [ann, tendai] = demoMembers.map((m) => m.phone) as [string, string];
/**
 * The same id names both the document and the collection below it in the message path.
 */
const conversation = `${tendai}-${ann}`;

describe('a Firestore emulator that stops under the server', () => {
  let dataDir: string;
  let backend: ChatBackend;
  let app: FastifyInstance;
  let token: string;
  // Set inside the Promise executor, which runs at once, so it can be called as soon as the gate
  // has been created.
  let openGate: () => void;
  let restartWaits: Promise<void>;
  const lines: string[] = [];

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-restart-'));
    const settings: ServerSettings = { ...loadSettings({}), dataDir, devMode: true, firestorePort: 0, appDir: null };
    const db = openDatabase(':memory:');
    seedDemoData(db);
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // A placeholder that the next line replaces at once; without it TypeScript would complain of
    // use before assignment in the hook.
    let reached = () => {};
    restartWaits = new Promise<void>((resolve) => (reached = resolve));
    // The test holds the emulator down, to see what members get meanwhile.
    backend = await startChatBackend(settings, db, [ann, tendai], (line) => lines.push(line), {
      // Reports that the restart has got this far, then keeps it waiting until openGate is called.
      beforeRestart: () => {
        reached();
        return gate;
      },
    });
    app = await buildApp({ db, settings, now: Date.now, chat: backend.chat });
    const res = await app.inject({
      method: 'POST', url: '/v1/oauth/token?grant_type=password',
      payload: new URLSearchParams({ client_id: settings.oauthClientId, client_secret: settings.oauthClientSecret, username: DEMO.phone, password: DEMO.password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    token = (res.json() as { access_token: string }).access_token;
  }, 60_000);

  afterAll(async () => {
    // Opened first so that a restart still waiting at the gate can go on when the test failed
    // early. Resolving it a second time does nothing.
    openGate();
    // The optional calls cover a set-up that failed before app or backend was assigned.
    await app?.close();
    await backend?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const call = (method: 'GET' | 'POST', url: string, body?: unknown) => app.inject({
    method, url, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });

  it('says chat is unavailable while it is down, then starts it again with the data kept, caught up and listened to', async () => {
    const firestore = backend.chat.firestore!;
    await firestore.doc(`messages/${conversation}/${conversation}/1766300000000`).set({
      idFrom: ann, idTo: tendai, timestamp: '1766300000000', content: 'Kept across the restart', type: 0, senderFullName: 'Ann Moyo', isRead: false,
    });
    // Lost from the export on purpose: the start-up pass must write it again.
    await firestore.doc(`users/${tendai}`).delete();
    // SIGKILL leaves the process no time to write anything, so the export has to be made before
    // it. It must also follow the delete above, or the member's document would come back from the
    // export and prove nothing about the start-up pass.
    await backend.save!();

    const jvm = backend.emulatorPid!()!;
    process.kill(jvm, 'SIGKILL');
    // Resolves once the hook has been called; from here until openGate no new emulator is started,
    // so the checks below cannot race with the restart.
    await restartWaits;
    expect(alive(jvm)).toBe(false);
    expect(backend.emulatorPid!()).toBeNull();

    const config = await call('GET', '/v1/chat/config');
    expect(config.json()).toMatchObject({ available: false, mode: 'none', emulator: null, message: 'Chat is not available on this server.' });
    expect((await call('GET', '/v1/auth/firebase-token')).statusCode).toBe(503);
    const notify = await call('POST', '/v1/chatroom/send-notification', { email: 'e', name: 'Tendai', phone: tendai, response: 'Hello' });
    expect(notify.statusCode).toBe(503);
    expect(notify.json()).toMatchObject({ message: 'Chat is not available on this server.' });
    // Everything that does not need chat goes on.
    expect((await call('GET', '/v1/slideshow/slideshow-image/all')).statusCode).toBe(200);

    openGate();
    // The restart runs in the background after the gate opens, so the config is polled until it
    // reports chat again.
    await until(async () => (await call('GET', '/v1/chat/config')).json<{ available: boolean }>().available);
    // Read from the config because the settings ask for port 0, so the test has no fixed number to
    // compare the log line with.
    const port = (await call('GET', '/v1/chat/config')).json<{ emulator: { port: number } }>().emulator.port;
    expect(backend.emulatorPid!()).not.toBe(jvm);
    expect(lines).toEqual(expect.arrayContaining([
      'chat: the Firestore emulator stopped (killed by SIGKILL); chat is unavailable until it is started again.',
      `chat: the Firestore emulator runs again on 127.0.0.1:${port}`,
    ]));

    // The handle was taken before the kill and is used again here, so it has to reach the new
    // emulator too.
    const kept = await firestore.doc(`messages/${conversation}/${conversation}/1766300000000`).get();
    expect(kept.get('content')).toBe('Kept across the restart');
    // This document was missing from the export, so finding the name shows that the directory was
    // written again after the restart.
    expect((await firestore.doc(`users/${tendai}`).get()).get('fullName')).toBe('Tendai Ncube');
    expect((await call('GET', '/v1/auth/firebase-token')).statusCode).toBe(200);

    // The meetings listener runs again: a new meeting gets its busy slots.
    await firestore.doc('meetings/After the restart').set({
      title: 'After the restart', startDate: '2026-12-28', endDate: '2026-12-28', startTime: '10:00', endTime: '11:00',
      description: '', status: 'PENDING', requester: 'Ann Moyo', requesterPhone: ann, rescheduleNotes: '',
      requesterEmail: '', receiver: 'Tendai Ncube', receiverEmail: '', receiverPhone: tendai,
    });
    const slots = async (member: string) => (await firestore.collection(`busy/${member}/slots`).get()).docs.map((d) => d.data());
    // The listener writes the slots some time after the meeting is set, so they are polled for.
    // Each slot joins date and time: 2026-12-28 and 10:00 give "2026-12-28 10:00", for the
    // requester and the receiver alike, while the meeting is still PENDING.
    await until(async () => (await slots(tendai)).length > 0);
    expect(await slots(ann)).toEqual([{ start: '2026-12-28 10:00', end: '2026-12-28 11:00' }]);
    expect(await slots(tendai)).toEqual([{ start: '2026-12-28 10:00', end: '2026-12-28 11:00' }]);
  }, 120_000);
});
