import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { EMULATOR_PROJECT_ID, exportDatabase } from './emulatorExports.ts';

export { EMULATOR_PROJECT_ID } from './emulatorExports.ts';
export const EMULATOR_HOST = '127.0.0.1';

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const JAR_FOLDER = path.join('platform', 'cloud-firestore-emulator');

/** Why the emulator cannot run here, as one line saying how to mend it. */
export class EmulatorMissing extends Error {}

function sdkRoot(): string | null {
  try {
    const root = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 20_000,
    }).trim();
    return root || null;
  } catch {
    return null;
  }
}

function jarIn(folder: string): string | null {
  const names = fs.existsSync(folder) ? fs.readdirSync(folder).filter((n) => /^cloud-firestore-emulator.*\.jar$/.test(n)).sort() : [];
  return names.length > 0 ? path.join(folder, names[names.length - 1]!) : null;
}

/** The emulator jar: FIRESTORE_EMULATOR_JAR, else the Cloud CLI's component, else the Debian package's place. */
export function findEmulatorJar(configured: string): string {
  if (configured) {
    if (!fs.existsSync(configured)) throw new EmulatorMissing(`FIRESTORE_EMULATOR_JAR names ${configured}, which does not exist.`);
    return configured;
  }
  const roots = [sdkRoot(), '/usr/lib/google-cloud-sdk'].filter((r): r is string => r !== null);
  for (const root of roots) {
    const jar = jarIn(path.join(root, JAR_FOLDER));
    if (jar) return jar;
  }
  throw new EmulatorMissing(
    'the Firestore emulator is not installed: run `gcloud components install cloud-firestore-emulator` '
      + '(or `apt-get install google-cloud-cli-firestore-emulator`), or set FIRESTORE_EMULATOR_JAR.',
  );
}

/** A port nobody listens on right now. */
export async function freePort(host = EMULATOR_HOST): Promise<number> {
  return await new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface EmulatorOptions {
  jar: string;
  /** 0: any free port. */
  port: number;
  rulesFile: string;
  /** An earlier export's metadata file to start from. */
  importFrom?: string | null;
  /** A JVM that is still silent after this long is taken for hung and killed. */
  startGiveUpMs?: number;
}

export interface EmulatorExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface RunningEmulator {
  host: string;
  port: number;
  /** "127.0.0.1:port", as FIRESTORE_EMULATOR_HOST takes it. */
  address: string;
  /** The emulator's JVM and the guard that ends it with its parent. */
  pids: { java: number; guard: number };
  /** Settles when the emulator has ended, for whatever reason. */
  exited: Promise<EmulatorExit>;
  /** Writes the whole database into the older export slot of `folder` and returns its metadata file. */
  exportTo(folder: string): Promise<string>;
  /** Stops the emulator and waits until it has exited. */
  stop(): Promise<void>;
}

/** The emulator prints this once it listens and serves. */
const READY_LINE = 'Dev App Server is now running.';
const GUARD = path.join(import.meta.dirname, 'emulatorGuard.ts');
// The guard is TypeScript like the server; tsx runs it in any parent (the server, vitest, a script).
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/** Starts on a port chosen here are tried again on another port when someone took it meanwhile. */
const PORT_TRIES = 5;

class PortTaken extends Error {}

async function answers(address: string): Promise<boolean> {
  try {
    const res = await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1000) });
    return res.ok;
  } catch {
    return false;
  }
}

/**
 * The emulator's first read takes seconds (its JVM and the rules warming up); paid here, it is
 * not paid by the first member who opens chat. An unsigned read goes through the rules. Nothing
 * here can fail the start: a slow or refused read only means the warm-up is paid later.
 */
async function warmUp(address: string): Promise<void> {
  const document = `http://${address}/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents/warmUp/read`;
  for (const headers of [{ authorization: 'Bearer owner' }, {}] as Record<string, string>[]) {
    try {
      await (await fetch(document, { headers, signal: AbortSignal.timeout(30_000) })).arrayBuffer();
    } catch {
      return;
    }
  }
}

function waitForExit(exited: Promise<EmulatorExit>, ms: number): Promise<boolean> {
  return Promise.race([exited.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms).unref())]);
}

/**
 * Starts the emulator and waits until it says it serves. Java runs under a guard (a small Node
 * process) that ends it when this process ends, however it ends. With port 0 a free port is
 * chosen, and another one if the emulator finds it taken by the time it binds.
 */
export async function startEmulator(options: EmulatorOptions): Promise<RunningEmulator> {
  for (let attempt = 1; ; attempt += 1) {
    const port = options.port === 0 ? await freePort() : options.port;
    try {
      return await startOn(port, options);
    } catch (error) {
      if (!(error instanceof PortTaken)) throw error;
      if (options.port !== 0) throw new Error(`port ${port} is already in use (FIRESTORE_PORT).`, { cause: error });
      if (attempt === PORT_TRIES) throw new Error(`no free port could be held for the emulator (${attempt} tried).`, { cause: error });
    }
  }
}

async function startOn(port: number, options: EmulatorOptions): Promise<RunningEmulator> {
  const address = `${EMULATOR_HOST}:${port}`;
  if (await answers(address)) throw new PortTaken();
  const args = [
    '-cp', options.jar, MAIN_CLASS, 'start',
    '--host', EMULATOR_HOST, '--port', String(port), '--project_id', EMULATOR_PROJECT_ID, '--rules', options.rulesFile,
  ];
  if (options.importFrom) args.push('--import-data', options.importFrom);
  // A process group of its own: a Ctrl-C in the terminal reaches the server, which exports and then stops it.
  const guard: ChildProcess = spawn(process.execPath, ['--import', TSX, GUARD, '--', 'java', ...args], {
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'], detached: true,
  });
  // The guard says how the JVM ended; its own exit code only mirrors that.
  let javaExit: EmulatorExit | null = null;
  const exited = new Promise<EmulatorExit>((resolve) => guard.once('exit', (code, signal) => resolve(javaExit ?? { code, signal })));
  const killAll = () => {
    try {
      process.kill(-guard.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  };

  let output = '';
  let ready = false;
  let javaMissing = false;
  let onReady = () => {};
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
    if (!ready && output.includes(READY_LINE)) {
      ready = true;
      onReady();
    }
  };
  guard.stdout!.on('data', keep);
  guard.stderr!.on('data', keep);
  const javaPid = new Promise<number | null>((resolve) => {
    guard.on('message', (message: { java?: number; error?: string; exit?: EmulatorExit }) => {
      if (message.java) resolve(message.java);
      if (message.exit) javaExit = message.exit;
      if (message.error) {
        javaMissing = message.error === 'ENOENT';
        resolve(null);
      }
    });
    void exited.then(() => resolve(null));
  });

  try {
    const giveUpMs = options.startGiveUpMs ?? 120_000;
    let giveUp: NodeJS.Timeout | undefined;
    const outcome = await Promise.race([
      new Promise<'ready'>((resolve) => {
        onReady = () => resolve('ready');
        if (ready) resolve('ready');
      }),
      exited.then(() => 'exited' as const),
      new Promise<'silent'>((resolve) => {
        giveUp = setTimeout(() => resolve('silent'), giveUpMs);
      }),
    ]);
    clearTimeout(giveUp);
    if (outcome === 'silent') throw new Error(`the Firestore emulator said nothing of being ready in ${giveUpMs / 1000} s.`);
    const pid = await javaPid;
    if (outcome === 'exited' || pid === null) {
      if (javaMissing) throw new EmulatorMissing('Java is not installed: run `apt-get install openjdk-17-jre-headless`.');
      if (/BindException|Address already in use/.test(output)) throw new PortTaken();
      throw new Error(`the Firestore emulator stopped while starting: ${output.trim().split('\n').slice(-3).join(' ')}`);
    }
    // It said so itself, so what answers is this emulator, not whoever else took the port.
    while (!(await answers(address))) {
      if (guard.exitCode !== null || guard.signalCode !== null) throw new Error('the Firestore emulator stopped right after starting.');
      await new Promise((r) => setTimeout(r, 100));
    }
    await warmUp(address);
    return running(guard, { java: pid, guard: guard.pid! }, port, exited, killAll);
  } catch (error) {
    killAll();
    await exited;
    throw error;
  }
}

function running(
  guard: ChildProcess, pids: RunningEmulator['pids'], port: number, exited: Promise<EmulatorExit>, killAll: () => void,
): RunningEmulator {
  const address = `${EMULATOR_HOST}:${port}`;
  let stopping: Promise<void> | null = null;
  return {
    host: EMULATOR_HOST,
    port,
    address,
    pids,
    exited,
    exportTo: (folder) => exportDatabase(address, folder),
    stop() {
      stopping ??= (async () => {
        if (guard.exitCode !== null || guard.signalCode !== null) return;
        // The guard passes SIGTERM on and exits with the JVM (killing it if it lingers).
        guard.kill('SIGTERM');
        if (!(await waitForExit(exited, 15_000))) {
          killAll();
          await exited;
        }
      })();
      return stopping;
    },
  };
}
