import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The project id the emulator runs; "demo-" ids never reach a real project. */
export const EMULATOR_PROJECT_ID = 'demo-quorvel';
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

export function assertJava(): void {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore', timeout: 20_000 });
  } catch {
    throw new EmulatorMissing('Java is not installed: run `apt-get install openjdk-17-jre-headless`.');
  }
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
  startTimeoutMs?: number;
}

export interface RunningEmulator {
  host: string;
  port: number;
  /** "127.0.0.1:port", as FIRESTORE_EMULATOR_HOST takes it. */
  address: string;
  /** Writes the whole database into `folder` (replacing an earlier export there) and returns its metadata file. */
  exportTo(folder: string): Promise<string>;
  /** Stops the emulator and waits until it has exited. */
  stop(): Promise<void>;
}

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
 * not paid by the first member who opens chat. An unsigned read goes through the rules.
 */
async function warmUp(address: string): Promise<void> {
  const document = `http://${address}/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents/warmUp/read`;
  for (const headers of [{ authorization: 'Bearer owner' }, {}] as Record<string, string>[]) {
    await fetch(document, { headers, signal: AbortSignal.timeout(30_000) }).then((res) => res.arrayBuffer(), () => null);
  }
}

// Two export slots used in turn: the one written now is emptied first, so its metadata file (written
// last) exists only for a finished export, and the other slot keeps the previous one meanwhile.
const SLOTS = ['chat-a', 'chat-b'] as const;
const metadataOf = (folder: string, slot: string) => path.join(folder, slot, `${slot}.overall_export_metadata`);

/** The metadata file of the newest finished export kept in `folder`, if there is one. */
export function exportIn(folder: string): string | null {
  const done = SLOTS.map((slot) => metadataOf(folder, slot)).filter((file) => fs.existsSync(file));
  done.sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  return done[0] ?? null;
}

async function exportDatabase(address: string, folder: string): Promise<string> {
  fs.mkdirSync(folder, { recursive: true });
  const newest = exportIn(folder);
  const slot = newest === metadataOf(folder, SLOTS[0]) ? SLOTS[1] : SLOTS[0];
  fs.rmSync(path.join(folder, slot), { recursive: true, force: true });
  const res = await fetch(`http://${address}/emulator/v1/projects/${EMULATOR_PROJECT_ID}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${EMULATOR_PROJECT_ID}/databases/(default)`,
      export_directory: folder,
      export_name: slot,
    }),
  });
  if (!res.ok) throw new Error(`Firestore emulator export failed: ${res.status} ${(await res.text()).slice(0, 200)}`);
  return metadataOf(folder, slot);
}

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Starts Java on the emulator jar directly (the wrapper script does not pass signals on) and waits until it answers. */
export async function startEmulator(options: EmulatorOptions): Promise<RunningEmulator> {
  assertJava();
  const port = options.port === 0 ? await freePort() : options.port;
  const address = `${EMULATOR_HOST}:${port}`;
  if (await answers(address)) throw new Error(`port ${port} is already in use (FIRESTORE_PORT).`);
  const args = [
    '-cp', options.jar, MAIN_CLASS, 'start',
    '--host', EMULATOR_HOST, '--port', String(port), '--project_id', EMULATOR_PROJECT_ID, '--rules', options.rulesFile,
  ];
  if (options.importFrom) args.push('--import-data', options.importFrom);
  // A process group of its own: a Ctrl-C in the terminal reaches the server, which exports and then stops it.
  const child = spawn('java', args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!(await answers(address))) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the Firestore emulator stopped while starting: ${output.trim().split('\n').slice(-3).join(' ')}`);
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      await waitForExit(child, 5000);
      throw new Error(`the Firestore emulator did not answer on ${address} in time.`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }

  await warmUp(address);
  let stopping: Promise<void> | null = null;
  return {
    host: EMULATOR_HOST,
    port,
    address,
    exportTo: (folder) => exportDatabase(address, folder),
    stop() {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        child.kill('SIGTERM');
        if (!(await waitForExit(child, 15_000))) {
          child.kill('SIGKILL');
          await waitForExit(child, 5000);
        }
      })();
      return stopping;
    },
  };
}
