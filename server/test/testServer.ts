import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../src/db/database.ts';
import { buildApp } from '../src/http/app.ts';
import type { ContextInput } from '../src/http/context.ts';
import { loadSettings, type ServerSettings } from '../src/settings.ts';
import { seedDemoData, seedDemoFiles } from '../src/seed/index.ts';
import type { ChatService } from '../src/firebase/chatService.ts';
import { SettlementSweep, type SweepTimers } from '../src/domain/paymentsSweep.ts';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: ServerSettings;
  /** Current time seen by the server; move it with `advance`. */
  clock: { now: number };
  advance(ms: number): void;
  /**
   * Runs the server's timers (the settlement sweep) that are due on the test clock, as real ones would
   * have run by now. `advance` alone leaves them waiting, as a late timer would.
   */
  runTimers(): void;
  /** Signs a demo member in by password and returns the access token. */
  token(username?: string, password?: string): Promise<string>;
  /** An authorised JSON request. */
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string, body?: unknown): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

export const DEMO = { phone: '+263771000001', otpPhone: '+263771000002', password: 'Member#2026' };

/** scrypt's cost in tests: a hash takes microseconds, so no test waits on the machine's speed. */
export const TEST_PASSWORD_COST = 16;

/** Timers on a clock the test moves; `run` fires those due, earliest first. */
function clockTimers(clock: { now: number }): SweepTimers & { run(): void } {
  let waiting: Array<{ at: number; run: () => void }> = [];
  return {
    set(run, delayMs) {
      const timer = { at: clock.now + delayMs, run };
      waiting.push(timer);
      return timer;
    },
    clear(handle) {
      waiting = waiting.filter((t) => t !== handle);
    },
    run() {
      for (;;) {
        const due = waiting.filter((t) => t.at <= clock.now).sort((a, b) => a.at - b.at)[0];
        if (!due) return;
        waiting = waiting.filter((t) => t !== due);
        due.run();
      }
    },
  };
}

// The generated demo files, shared by every test process and run: seeding writes only what differs,
// each file by an atomic rename, so concurrent processes agree and nothing piles up in the temp folder.
const demoDataDir = path.join(os.tmpdir(), 'quorvel-test-demo-data');
let demoFilesReady: Promise<void> | undefined;

/** A server on a fresh in-memory database with the demo data, and a clock the test controls. */
export async function startTestServer(
  overrides: Partial<ServerSettings> = {},
  services: Pick<ContextInput, 'passwords' | 'delivery' | 'push' | 'noticeCollapse'> & { chat?: (db: Db) => ChatService } = {},
): Promise<TestServer> {
  if (!overrides.dataDir) await (demoFilesReady ??= seedDemoFiles(demoDataDir));
  const settings: ServerSettings = {
    ...loadSettings({}), appDir: null, devMode: true, paymentSettleDelayMs: 3000, dataDir: demoDataDir,
    passwordHashCost: TEST_PASSWORD_COST,
    // Every request comes from one address: the code budgets are tested on servers of their own.
    codesPerAddressPerHour: 100_000, codesPerMinute: 100_000,
    ...overrides,
  };
  const db = openDatabase(':memory:');
  seedDemoData(db, settings.passwordHashCost);
  const clock = { now: Date.parse('2026-12-20T10:00:00Z') };
  const timers = clockTimers(clock);
  const { chat: chatOf, ...given } = services;
  const chat = chatOf?.(db);
  const app = await buildApp({ db, settings, now: () => clock.now, ...given, ...(chat ? { chat } : {}) });
  const sweep = new SettlementSweep(db, () => clock.now, timers).start();
  const server: TestServer = {
    app, db, settings, clock,
    advance: (ms) => {
      clock.now += ms;
    },
    runTimers: () => timers.run(),
    async token(username = DEMO.phone, password = DEMO.password) {
      const res = await app.inject({
        method: 'POST',
        url: '/v1/oauth/token?grant_type=password',
        payload: new URLSearchParams({
          client_id: settings.oauthClientId, client_secret: settings.oauthClientSecret, username, password,
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
      return (res.json() as { access_token: string }).access_token;
    },
    call(method, url, token, body) {
      return app.inject({
        method, url,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=UTF-8' },
        payload: body === undefined ? undefined : JSON.stringify(body),
      });
    },
    close: async () => {
      sweep.stop();
      await app.close();
      await chat?.close();
      db.close();
    },
  };
  return server;
}
