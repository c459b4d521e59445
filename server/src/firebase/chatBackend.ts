import path from 'node:path';
import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { EMULATOR_PROJECT_ID, EmulatorMissing, findEmulatorJar } from './emulator.ts';
import { SupervisedEmulator } from './emulatorSupervisor.ts';
import { ExportSchedule } from './exportSchedule.ts';
import { ChatWrites } from './chatWrites.ts';
import { emulatorChat, projectChat, unavailableChat, type ChatService } from './chatService.ts';
import { seedDemoChat, seedDemoRoomMembers } from './demoChat.ts';

export const rulesFile = path.resolve(import.meta.dirname, '..', '..', '..', 'firestore.rules');

/** Chat data of the emulator are exported here: soon after writes, every minute, and at a clean stop. */
export const chatExportDirOf = (dataDir: string): string => path.join(dataDir, 'firestore');

const EXPORT_EVERY_MS = 60_000;

/** Waits for `work` at most `ms`; what is still queued then goes on in the background. */
const within = (ms: number, work: Promise<void>): Promise<void> =>
  Promise.race([work, new Promise<void>((resolve) => setTimeout(resolve, ms).unref())]);

export interface ChatBackend {
  chat: ChatService;
  /** The emulator's JVM while it runs (null without an emulator or while it is down). */
  emulatorPid?: () => number | null;
  /** Exports the emulator's data now (after any export under way). */
  save?: () => Promise<void>;
  /** Exports the chat data (emulator) and stops everything started here. */
  stop(): Promise<void>;
}

export interface ChatBackendOptions {
  /** Awaited before the emulator is started again after it stopped (tests hold it down with it). */
  beforeRestart?: () => Promise<void>;
}

/**
 * Chat for `npm start`: the Firebase project of a service-account key, else (outside production) a
 * Firestore emulator run as a child process. When neither can run, chat is unavailable and the
 * rest of the server serves on; `log` gets one line saying why and how to mend it.
 */
export async function startChatBackend(
  settings: ServerSettings, db: Db, demoPhones: readonly string[], log: (line: string) => void, options: ChatBackendOptions = {},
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

  const dataFolder = chatExportDirOf(settings.dataDir);
  let emulator: SupervisedEmulator;
  try {
    emulator = await SupervisedEmulator.start({
      jar: findEmulatorJar(settings.firestoreEmulatorJar), port: settings.firestorePort, rulesFile, dataFolder, log,
      beforeRestart: options.beforeRestart,
    });
  } catch (error) {
    const reason = error instanceof EmulatorMissing ? error.message : `the Firestore emulator could not start: ${(error as Error).message}`;
    log(`chat: not available: ${reason}`);
    return { chat: unavailableChat('Chat is not available on this server.'), stop: async () => {} };
  }

  // Chat is offered while the emulator runs and, after a restart, once the server has caught up.
  let available = true;
  const chat = emulatorChat(db, { host: emulator.host, port: emulator.port }, EMULATOR_PROJECT_ID, log, () => available);
  const schedule = new ExportSchedule(() => emulator.exportNow());
  const writes = new ChatWrites(chat.firestore!, () => schedule.changed(), log);
  const watchWrites = async () => {
    writes.start();
    await within(30_000, writes.ready());
    // Apps reconnect by themselves and may have written before the listeners were in place.
    schedule.changed();
  };
  emulator.hooks = {
    down() {
      available = false;
      writes.stop();
      schedule.cancel();
      chat.meetings!.pause();
    },
    async up() {
      // As at start-up: every member and room written again, busy slots swept, writes watched.
      await within(30_000, chat.sync!.reconcileAll());
      chat.meetings!.resume();
      await watchWrites();
      available = true;
    },
  };

  try {
    const roomEventId = settings.devMode ? seedDemoRoomMembers(db, demoPhones) : null;
    await within(30_000, chat.sync!.reconcileAll());
    if (settings.devMode) await seedDemoChat(db, chat.firestore!, demoPhones, roomEventId);
  } catch (error) {
    log(`chat: demo data not written: ${(error as Error).message.split('\n')[0]}`);
  }
  await watchWrites();
  log(`chat: Firestore emulator on ${emulator.address} (data kept in ${dataFolder})`);

  // Also what no listener sees (a message whose conversation entry was refused) is saved within a minute.
  const timer = setInterval(() => void emulator.exportNow(), EXPORT_EVERY_MS);
  timer.unref();
  return {
    chat,
    emulatorPid: () => (emulator.running ? emulator.javaPid : null),
    save: () => emulator.exportNow(),
    async stop() {
      clearInterval(timer);
      schedule.stop();
      writes.stop();
      await within(5000, chat.sync!.idle());
      chat.meetings!.pause();
      await emulator.stop();
      await chat.close();
    },
  };
}
