import path from 'node:path';
import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { EMULATOR_PROJECT_ID, EmulatorMissing, exportIn, findEmulatorJar, startEmulator, type RunningEmulator } from './emulator.ts';
import { emulatorChat, projectChat, unavailableChat, type ChatService } from './chatService.ts';
import { seedDemoChat, seedDemoRoomMembers } from './demoChat.ts';

export const rulesFile = path.resolve(import.meta.dirname, '..', '..', '..', 'firestore.rules');

/** Chat data of the emulator are exported here, at a clean stop and every minute. */
export const chatExportDirOf = (dataDir: string): string => path.join(dataDir, 'firestore');

const EXPORT_EVERY_MS = 60_000;

/** Waits for `work` at most `ms`; what is still queued then goes on in the background. */
const within = (ms: number, work: Promise<void>): Promise<void> =>
  Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms).unref())]);

export interface ChatBackend {
  chat: ChatService;
  /** Exports the chat data (emulator) and stops everything started here. */
  stop(): Promise<void>;
}

/**
 * Chat for `npm start`: the Firebase project of a service-account key, else (outside production) a
 * Firestore emulator run as a child process. When neither can run, chat is unavailable and the
 * rest of the server serves on; `log` gets one line saying why and how to mend it.
 */
export async function startChatBackend(
  settings: ServerSettings, db: Db, demoPhones: readonly string[], log: (line: string) => void,
): Promise<ChatBackend> {
  if (settings.firebaseServiceAccount) {
    const chat = projectChat(db, settings.firebaseServiceAccount, log);
    if (!chat.status.available) log(`chat: not available: ${chat.status.reason}`);
    else void chat.sync!.reconcileAll();
    return { chat, stop: () => chat.close() };
  }
  if (settings.production) {
    const reason = 'Set FIREBASE_SERVICE_ACCOUNT to the Firebase project\'s service-account key file.';
    log(`chat: not available: ${reason}`);
    return { chat: unavailableChat(reason), stop: async () => {} };
  }

  let emulator: RunningEmulator;
  const exportDir = chatExportDirOf(settings.dataDir);
  try {
    emulator = await startEmulator({
      jar: findEmulatorJar(settings.firestoreEmulatorJar), port: settings.firestorePort, rulesFile, importFrom: exportIn(exportDir),
    });
  } catch (error) {
    const reason = error instanceof EmulatorMissing ? error.message : `the Firestore emulator could not start: ${(error as Error).message}`;
    log(`chat: not available: ${reason}`);
    return { chat: unavailableChat('Chat is not available on this server.'), stop: async () => {} };
  }
  // A stop that skips the clean path (an exception, process.exit) still ends the emulator.
  const endChild = () => void emulator.stop();
  process.once('exit', endChild);

  const chat = emulatorChat(db, { host: emulator.host, port: emulator.port }, EMULATOR_PROJECT_ID, log);
  try {
    const roomEventId = settings.devMode ? seedDemoRoomMembers(db, demoPhones) : null;
    await within(30_000, chat.sync!.reconcileAll());
    if (settings.devMode) await seedDemoChat(db, chat.firestore!, demoPhones, roomEventId);
  } catch (error) {
    log(`chat: demo data not written: ${(error as Error).message.split('\n')[0]}`);
  }
  log(`chat: Firestore emulator on ${emulator.address} (data kept in ${exportDir})`);

  const save = async () => {
    try {
      await emulator.exportTo(exportDir);
    } catch (error) {
      log(`chat: export failed: ${(error as Error).message}`);
    }
  };
  const timer = setInterval(() => void save(), EXPORT_EVERY_MS);
  timer.unref();
  return {
    chat,
    async stop() {
      clearInterval(timer);
      await within(5000, chat.sync!.idle());
      await save();
      await chat.close();
      await emulator.stop();
      process.off('exit', endChild);
    },
  };
}
