/**
 * Runs the Firestore emulator (the command after "--") for as long as the process that started it
 * lives, however that one ends: its IPC channel closes on a crash or a kill -9 as much as on a
 * clean exit, and the emulator is stopped then. `startEmulator` runs this in a process group of its
 * own, so a Ctrl-C meant for the server (which exports first) does not stop the emulator early.
 *
 * It tells its parent the emulator's pid ({"java": pid}) or why it could not start ({"error": code}),
 * and exits as the emulator does.
 */
import { spawn } from 'node:child_process';
import os from 'node:os';

/** A JVM that ignores SIGTERM this long is killed. */
const GRACE_MS = 10_000;

const tell = (message: object, then: () => void) => {
  if (!process.connected) return then();
  process.send!(message, () => then());
};

const [command, ...args] = process.argv.slice(process.argv.indexOf('--') + 1);
const emulator = spawn(command!, args, { stdio: ['ignore', 'inherit', 'inherit'] });
let ending = false;
const end = () => {
  if (ending) return;
  ending = true;
  emulator.kill('SIGTERM');
  setTimeout(() => emulator.kill('SIGKILL'), GRACE_MS).unref();
};

emulator.once('spawn', () => tell({ java: emulator.pid }, () => {}));
emulator.once('error', (error: NodeJS.ErrnoException) => tell({ error: error.code ?? 'error' }, () => process.exit(127)));
emulator.once('exit', (code, signal) => {
  const status = code ?? 128 + (signal ? os.constants.signals[signal] : 0);
  tell({ exit: { code, signal } }, () => process.exit(status));
});

process.on('disconnect', end);
process.on('SIGTERM', end);
process.on('SIGINT', end);
process.on('SIGHUP', end);
