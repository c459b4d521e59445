import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore, setDoc, setLogLevel, terminate } from 'firebase/firestore';
import { alive, emulatorGuardOn, emulatorJvmOn, portFree, quietPort, until } from './processFixtures.ts';
import { DEMO } from './testServer.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const PEER = '+263771000002';
const conversation = `${PEER}-${DEMO.phone}`;

interface ServerProcess {
  child: ChildProcess;
  origin: string;
  output(): string;
}

const started: ServerProcess[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const s of started.splice(0)) {
    if (s.child.exitCode !== null || s.child.signalCode !== null) continue;
    s.child.kill('SIGTERM');
    await new Promise((resolve) => s.child.once('exit', resolve));
  }
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** `node --import tsx server/src/main.ts` in a process group of its own, as `npm start` runs it; resolves once it serves. */
async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const port = await quietPort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('src', 'main.ts')], {
    cwd: serverDir, detached: true, stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), APP_DIR: '', DEV_MODE: 'true', ...env },
  });
  let output = '';
  const server: ServerProcess = { child, origin: `http://127.0.0.1:${port}`, output: () => output };
  started.push(server);
  await new Promise<void>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('QUORVEL reference server on')) resolve();
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', () => reject(new Error(`the server stopped while starting:\n${output}`)));
  });
  return server;
}

const killProcessGroup = (s: ServerProcess) => new Promise<void>((resolve) => {
  s.child.once('exit', () => resolve());
  process.kill(-s.child.pid!, 'SIGKILL');
});

/** Signs the demo member in and opens Firestore as the app does, with the server's token and config. */
async function openChatAs(s: ServerProcess) {
  const form = new URLSearchParams({ client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: DEMO.phone, password: DEMO.password });
  const signIn = await fetch(`${s.origin}/v1/oauth/token?grant_type=password`, { method: 'POST', body: form });
  const { access_token: token } = await signIn.json() as { access_token: string };
  const get = async (url: string) => (await fetch(`${s.origin}/v1/${url}`, { headers: { authorization: `Bearer ${token}` } })).json();
  const config = await get('chat/config') as { projectId: string; emulator: { host: string; port: number } };
  const minted = await get('auth/firebase-token') as { token: string };
  setLogLevel('silent');
  const app = initializeApp({ projectId: config.projectId }, `crash-${Date.now()}-${Math.random()}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, config.emulator.host, config.emulator.port, { mockUserToken: minted.token });
  return { db, close: async () => { await terminate(db); await deleteApp(app); } };
}

/** A one-to-one message as the app records it: the message, and the sender's conversation entry. */
async function sendMessage(s: ServerProcess, text: string, time: string): Promise<void> {
  const chat = await openChatAs(s);
  try {
    await Promise.all([
      setDoc(doc(chat.db, `messages/${conversation}/${conversation}/${time}`), {
        idFrom: DEMO.phone, idTo: PEER, timestamp: time, content: text, type: 0, senderFullName: 'Ann Moyo', isRead: false,
      }),
      setDoc(doc(chat.db, `chats/${DEMO.phone}/chatWith/${PEER}`), {
        chattingWithFullName: 'Tendai Ncube', chattingWithNumber: PEER, lastMessage: text, senderName: 'Ann Moyo',
        messageType: 0, senderNumber: DEMO.phone, isRead: false, time, noOfUnReadMessages: 0,
      }),
    ]);
  } finally {
    await chat.close();
  }
}

async function readMessage(s: ServerProcess, time: string): Promise<unknown> {
  const chat = await openChatAs(s);
  try {
    return (await getDoc(doc(chat.db, `messages/${conversation}/${conversation}/${time}`))).get('content');
  } finally {
    await chat.close();
  }
}

/** Whether a finished export in the data folder holds `text` (exports keep document text as it is). */
function exportHolds(dataDir: string, text: string): boolean {
  const folder = path.join(dataDir, 'firestore');
  return ['chat-a', 'chat-b'].some((slot) => {
    if (!fs.existsSync(path.join(folder, slot, `${slot}.overall_export_metadata`))) return false;
    const files = fs.readdirSync(path.join(folder, slot), { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    return files.some((f) => fs.readFileSync(path.join(f.parentPath, f.name)).includes(text));
  });
}

/** A data folder of its own (removed after the tests) and a free port for its emulator. */
async function crashFolder(): Promise<{ dataDir: string; firestorePort: number; env: Record<string, string> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-crash-'));
  dirs.push(dataDir);
  const firestorePort = await quietPort();
  return { dataDir, firestorePort, env: { DATA_DIR: dataDir, FIRESTORE_PORT: String(firestorePort) } };
}

describe('the server process on a crash', () => {
  it('keeps a message sent just before a kill -9 of its process group, and its emulator ends with it', async () => {
    const { dataDir, firestorePort, env } = await crashFolder();
    const first = await startServer(env);
    const [jvm] = emulatorJvmOn(firestorePort);
    expect(jvm).toBeDefined();

    await sendMessage(first, 'Sent a moment before the crash', '1766400000000');
    // The server exports on its own soon after the write; the kill follows that export, not a minute.
    await until(() => exportHolds(dataDir, 'Sent a moment before the crash'));
    await killProcessGroup(first);

    await until(() => !alive(jvm!));
    expect(await portFree(firestorePort)).toBe(true);

    const second = await startServer(env);
    expect(second.output()).toContain(`chat: Firestore emulator on 127.0.0.1:${firestorePort}`);
    expect(await readMessage(second, '1766400000000')).toBe('Sent a moment before the crash');
  }, 120_000);

  it('ends, after an export, the emulator a crash left running with its guard gone, so the next start is not blocked and loses nothing', async () => {
    const { firestorePort, env } = await crashFolder();
    const first = await startServer(env);
    const [jvm] = emulatorJvmOn(firestorePort);
    const [guard] = emulatorGuardOn(firestorePort);

    await sendMessage(first, 'Held only by the emulator left behind', '1766400000001');
    // Both at once, before either can act: the server would restart a lost emulator, the guard end it.
    const gone = new Promise((resolve) => first.child.once('exit', resolve));
    process.kill(guard!, 'SIGKILL');
    process.kill(-first.child.pid!, 'SIGKILL');
    await gone;
    await until(() => !alive(guard!));
    expect(alive(jvm!)).toBe(true);

    const second = await startServer(env);
    expect(second.output()).toContain(`chat: ending the Firestore emulator left running on port ${firestorePort} (pid ${jvm})`);
    expect(alive(jvm!)).toBe(false);
    expect(await readMessage(second, '1766400000001')).toBe('Held only by the emulator left behind');
  }, 120_000);

  it('closes a data folder that exists to other users, as one it makes', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-mode-'));
    dirs.push(dataDir);
    fs.chmodSync(dataDir, 0o755);
    // A jar Java cannot run: the server starts at once, without chat.
    const brokenJar = path.join(dataDir, 'broken-emulator.jar');
    fs.writeFileSync(brokenJar, '');
    await startServer({ DATA_DIR: dataDir, FIRESTORE_EMULATOR_JAR: brokenJar });
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o700);
  }, 60_000);
});
