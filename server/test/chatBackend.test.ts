/*
 * Starts the chat back end under different settings and checks what it reports and what it keeps.
 * When it can't run, it must still return an object whose status says so, with one line giving the
 * reason. When the emulator runs, its data must outlive a stop and a new start on the same data
 * directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { startChatBackend } from '../src/firebase/chatBackend.ts';
import { loadSettings, type ServerSettings } from '../src/settings.ts';
import { demoMembers, seedDemoData } from '../src/seed/index.ts';

const phones = demoMembers.map((m) => m.phone);
const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no directory is removed twice.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Overrides are spread last but leave the rest alone: with `production: true`, `devMode` is still
 * true, and the emulator must be refused all the same.
 */
function settingsFor(overrides: Partial<ServerSettings>): ServerSettings {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-chat-'));
  dirs.push(dataDir);
  return { ...loadSettings({}), dataDir, devMode: true, firestorePort: 0, ...overrides };
}

/**
 * Each call builds a new in-memory database, so whatever survives the restart below can't have
 * come from SQL.
 */
function seededDb() {
  const db = openDatabase(':memory:');
  seedDemoData(db);
  return db;
}

describe('the chat back end of npm start', () => {
  it('says in one line what is missing when the emulator cannot run, and chat is then unavailable', async () => {
    const lines: string[] = [];
    const backend = await startChatBackend(settingsFor({ firestoreEmulatorJar: '/nowhere/cloud-firestore-emulator.jar' }), seededDb(), phones, (l) => lines.push(l));
    expect(lines).toEqual(['chat: not available: FIRESTORE_EMULATOR_JAR names /nowhere/cloud-firestore-emulator.jar, which does not exist.']);
    expect(backend.chat.status).toEqual({ available: false, reason: 'Chat is not available on this server.' });
    await backend.stop();
  });

  it('refuses the emulator in production and asks for the service-account key', async () => {
    const lines: string[] = [];
    const backend = await startChatBackend(settingsFor({ production: true }), seededDb(), phones, (l) => lines.push(l));
    expect(lines).toEqual(["chat: not available: Set FIREBASE_SERVICE_ACCOUNT to the Firebase project's service-account key file."]);
    expect(backend.chat.status.available).toBe(false);
  });

  it('seeds the demo chat once and keeps chat data across a restart through the emulator export', async () => {
    // Both starts use this one object and therefore the same `dataDir`.
    const settings = settingsFor({});
    const first = await startChatBackend(settings, seededDb(), phones, () => {});
    expect(first.chat.status).toMatchObject({ available: true, mode: 'emulator' });
    const fs1 = first.chat.firestore!;
    const room = (await fs1.collection('groups').where('members', 'array-contains', phones[0]).get()).docs;
    expect(room.map((d) => d.data().groupName)).toEqual(['Annual Business Summit']);
    expect((await fs1.collection('chats').doc(phones[0]!).collection('chatWith').get()).docs.map((d) => d.id)).toEqual([phones[1]]);
    // A marker written by the test; finding it after the restart proves the data was kept and not
    // merely seeded afresh.
    await fs1.doc(`users/${phones[0]}`).update({ pushToken: 'device-1' });
    await first.stop();

    const second = await startChatBackend(settings, seededDb(), phones, () => {});
    try {
      const fs2 = second.chat.firestore!;
      expect((await fs2.doc(`users/${phones[0]}`).get()).data()).toMatchObject({ fullName: 'Ann Moyo', pushToken: 'device-1' });
      // Seeding a second time beside the kept data would raise this count above two.
      expect((await fs2.collection(`groups/${room[0]!.id}/messages`).get()).size).toBe(2);
      const cid = `${phones[1]}-${phones[0]}`;
      expect((await fs2.collection(`messages/${cid}/${cid}`).get()).size).toBe(2);
    } finally {
      await second.stop();
    }
  }, 60_000);
});
