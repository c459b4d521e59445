import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import setup from './firestoreEmulator.setup.ts';
import { findEmulatorJar, startEmulator } from '../src/firebase/emulator.ts';
import { rulesFile } from '../src/firebase/chatBackend.ts';
import { alive, emulatorGuardOn, emulatorJvmOn, portFree, quietPort, until } from './processFixtures.ts';

/** Runs the server tests' set-up in a process of its own, as a test run does; resolves with its emulator's port. */
async function startRun() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'emulatorSetupRun.ts')], {
    detached: true, stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /emulator (\{.*\})/.exec(output);
      if (found) resolve((JSON.parse(found[1]!) as { port: number }).port);
    });
    child.once('exit', () => reject(new Error(`the set-up stopped: ${output}`)));
  });
  return { port, kill: async () => { process.kill(-child.pid!, 'SIGKILL'); await exited; } };
}

describe('the Firestore emulator of the server tests', () => {
  it.each([
    ['a killed test run', false],
    ['a killed test run whose guard was killed too', true],
  ])('does not outlive %s, and the next run starts cleanly', async (_case, guardToo) => {
    const run = await startRun();
    const [jvm] = emulatorJvmOn(run.port);
    const [guard] = emulatorGuardOn(run.port);
    expect(jvm).toBeDefined();
    if (guardToo) process.kill(guard!, 'SIGKILL');
    await run.kill();

    // Alone, the JVM ends with the run; with its guard gone too, it is left for the next run to end.
    if (guardToo) expect(alive(jvm!)).toBe(true);
    else await until(() => !alive(jvm!));
    let provided = { host: '', port: 0 };
    const teardown = await setup({ provide: (_key, value) => (provided = value) });
    try {
      // The next run ended what the last one left, and its own emulator serves.
      expect(alive(jvm!)).toBe(false);
      expect(await portFree(run.port)).toBe(true);
      expect((await fetch(`http://${provided.host}:${provided.port}/`)).ok).toBe(true);
    } finally {
      await teardown();
    }
    expect(emulatorJvmOn(provided.port)).toEqual([]);
  }, 120_000);
});

describe('starting the Firestore emulator', () => {
  it('refuses a port another server holds, even one that answers by the time the emulator gave up on it', async () => {
    const port = await quietPort();
    // Busy at the first look, then answering as an emulator would: what a port taken in a race looks like.
    let asked = 0;
    const other = http.createServer((_req, res) => res.writeHead(asked++ === 0 ? 503 : 200).end('Ok'));
    await new Promise<void>((resolve) => other.listen(port, '127.0.0.1', resolve));
    try {
      await expect(startEmulator({ jar: findEmulatorJar(process.env.FIRESTORE_EMULATOR_JAR ?? ''), port, rulesFile }))
        .rejects.toThrow(`port ${port} is already in use (FIRESTORE_PORT).`);
      expect(emulatorJvmOn(port)).toEqual([]);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  }, 60_000);
});
