import { defineConfig } from '@playwright/test';
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const port = Number(process.env.E2E_PORT ?? 8181);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'));
const repoRoot = path.resolve(import.meta.dirname, '..');

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: `node --import tsx ${path.join(repoRoot, 'server', 'src', 'main.ts')}`,
    cwd: path.join(repoRoot, 'server'),
    url: `http://127.0.0.1:${port}/v1/slideshow/slideshow-image/all`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    // The server stops its Firestore emulator (a Java child) on SIGTERM and waits for it.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 20_000 },
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      DEV_MODE: 'true',
      PAYMENT_SETTLE_DELAY_MS: '1500',
      // Every test signs up, resets and signs in from loopback: one address far past a member's pace.
      CODES_PER_ADDRESS_PER_HOUR: '100000',
      CODES_PER_MINUTE: '100000',
      // Chat runs on the emulator, on a free port; the app learns it from /v1/chat/config.
      FIRESTORE_PORT: process.env.E2E_FIRESTORE_PORT ?? '0',
      // A helper building elsewhere can point the server at its own build.
      ...(process.env.E2E_APP_DIR ? { APP_DIR: process.env.E2E_APP_DIR } : {}),
    },
  },
});
