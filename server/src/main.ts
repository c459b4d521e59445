/*
 * Starts the server step by step: settings, data folder, database, demo data in dev mode, chat
 * backend, context, app, payment sweep and at last the listening socket. Each step uses what
 * earlier ones made, and a stop signal takes the running parts down again.
 */
import path from 'node:path';
import { loadSettings, SettingsError, type ServerSettings } from './settings.ts';
import { closeDataFolder, openDatabase } from './db/database.ts';
import { buildApp } from './http/app.ts';
import { completeContext } from './http/context.ts';
import { demoMembers, seedDemoData, seedDemoFiles } from './seed/index.ts';
import { startChatBackend } from './firebase/chatBackend.ts';
import { startSettlementSweep } from './domain/paymentsSweep.ts';

/**
 * Needs no initial value: the catch below either throws or exits, so later code finds it assigned.
 */
let settings: ServerSettings;
try {
  settings = loadSettings();
} catch (error) {
  // A settings mistake ends in one readable line; any other error keeps its stack.
  if (!(error instanceof SettingsError)) throw error;
  console.error(`QUORVEL reference server not started: ${error.message}`);
  process.exit(1);
}
try {
  // Comes before the database is opened, since its file lies in this folder.
  closeDataFolder(settings.dataDir);
} catch (error) {
  console.error(`QUORVEL reference server not started: DATA_DIR ${settings.dataDir} cannot be made or closed to other users (${(error as NodeJS.ErrnoException).code}).`);
  process.exit(1);
}
const db = openDatabase(path.join(settings.dataDir, 'quorvel.sqlite'));
if (settings.devMode) seedDemoData(db, settings.passwordHashCost);
if (settings.devMode) await seedDemoFiles(settings.dataDir);

const chatBackend = await startChatBackend(settings, db, demoMembers.map((m) => m.phone), (line) => console.log(line));
const ctx = completeContext({ db, settings, now: Date.now, chat: chatBackend.chat });
const app = await buildApp(ctx, { logger: settings.logRequests });
// Payments settle when the provider answers them, also those that fell due while the server was stopped.
const sweep = startSettlementSweep(db, ctx.now);
await app.listen({ host: settings.host, port: settings.port });

const origin = `http://${settings.host}:${settings.port}`;
console.log(`QUORVEL reference server on ${origin}/ (API ${origin}/v1/)`);
console.log(`data: ${settings.dataDir}${settings.devMode ? ' · dev mode: demo data' : ''} · codes sent by: ${ctx.delivery.name}${ctx.delivery.name === 'dev outbox' ? ' (' + origin + '/dev/outbox)' : ''}`);
if (ctx.delivery.name === 'none') console.log('warning: no delivery adapter (SMS_GATEWAY_URL, SMTP_URL): codes cannot be sent');
if (!settings.appDir) console.log('app: not served (APP_DIR empty)');
if (settings.devMode) {
  for (const m of demoMembers) {
    console.log(`demo member ${m.phone} / ${m.password}${m.loginOtp ? ' (asks for a login OTP: read it from the outbox)' : ''}`);
  }
}

const stop = () => {
  sweep.stop();
  // The database closes last, after the app and the chat backend have stopped; finally runs even
  // when one of them fails, so the process still exits.
  app.close().then(() => chatBackend.stop()).finally(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
