import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** Waits until `check` holds, looking again every 50 ms; the test's own time-out bounds it. */
export async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 50));
}

function commandLines(): Array<{ pid: number; args: string }> {
  const found: Array<{ pid: number; args: string }> = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      found.push({ pid: Number(name), args: fs.readFileSync(`/proc/${name}/cmdline`, 'utf8') });
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** The live processes of `program` with the emulator's `--port` among their arguments, read from /proc (no ps needed). */
const runningOn = (port: number, program: RegExp) => commandLines()
  .filter(({ pid, args }) => program.test(args) && args.includes(`\0--port\0${port}\0`) && alive(pid))
  .map((p) => p.pid);

/** The Firestore emulator's JVM on `port`, and the guard that runs it (whose arguments hold the JVM's). */
export const emulatorJvmOn = (port: number) => runningOn(port, /^(\S*\/)?java\0/);
export const emulatorGuardOn = (port: number) => runningOn(port, new RegExp(`^\\S*node\\0.*${path.join('firebase', 'emulatorGuard.ts')}\\0`));

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    // An ended child that is not reaped yet still has an entry.
    return !/^\d+ \(.*\) Z/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A free port below the range the system hands out by itself (for listen(0) and outgoing
 * connections), so nothing takes it between this choice and the server binding it.
 */
export async function quietPort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await portFree(port)) return port;
  }
}
