import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface ReferenceServer {
  origin: string;
  /** The server's own temporary data folder (its database is quorvel.sqlite there). */
  dataDir: string;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/**
 * The ports BENCH_PORT lists ("8213" or "8213,8313-8319"), for the reference servers in turn; a
 * port comes back to the list when its server stops. Everything else that listens (the database
 * emulators, the relay) gets a port the system picks, as does a server once the list is used up.
 */
export function listedPorts(text: string | undefined): number[] {
  if (!text?.trim()) return [];
  return text.split(',').flatMap((part) => {
    const match = /^\s*(\d+)\s*(?:-\s*(\d+)\s*)?$/.exec(part);
    if (!match) throw new Error(`BENCH_PORT: "${part.trim()}" is neither a port nor a range of ports`);
    const first = Number(match[1]);
    const last = Number(match[2] ?? match[1]);
    if (first < 1 || last > 65535 || last < first) throw new Error(`BENCH_PORT: "${part.trim()}" is not a range of ports`);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

const listed = listedPorts(process.env.BENCH_PORT);
const inUse = new Set<number>();

const freePort = (port: number): Promise<number | null> =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(null));
    probe.listen(port, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });

/** A free loopback port the system picks. */
async function anyFreePort(): Promise<number> {
  const port = await freePort(0);
  if (port === null) throw new Error('no free port');
  return port;
}

/** The first listed port that is free and not handed out, or else one the system picks. */
async function serverPort(): Promise<number> {
  for (const port of listed) {
    if (inUse.has(port)) continue;
    if ((await freePort(port)) !== null) {
      inUse.add(port);
      return port;
    }
  }
  if (listed.length > 0) console.log(`  (every port BENCH_PORT lists is in use: this server gets one the system picks)`);
  return anyFreePort();
}

async function waitUntilUp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`reference server exited with ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`reference server did not answer ${url} within ${timeoutMs} ms`);
}

/** Starts the reference server on loopback with a fresh seeded database, serving the built app from `appDir`. */
export async function startReferenceServer(appDir: string): Promise<ReferenceServer> {
  const port = await serverPort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, DEV_MODE: 'true', APP_DIR: appDir, LOG_REQUESTS: 'false', FIRESTORE_PORT: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise<void>((r) => child.once('exit', () => r()));
      child.kill('SIGTERM');
      // The server stops its Firestore emulator first, which takes a few seconds.
      const killTimer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await exited;
      clearTimeout(killTimer);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
    inUse.delete(port);
  };
  try {
    await waitUntilUp(`${origin}/`, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, dataDir, stop };
}
