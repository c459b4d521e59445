import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findEmulatorJar, startEmulator } from '../src/firebase/emulator.ts';
import { endLeftovers, recordOf, removeRecord, writeRecord } from '../src/firebase/emulatorRecords.ts';
import { rulesFile } from '../src/firebase/chatBackend.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number };
  }
}

/** Records of the test runs' emulators, so a run whose emulator outlived it (guard and all) ends that one. */
export const testEmulatorRecords = path.join(os.tmpdir(), 'quorvel-test-emulators');

/**
 * One Firestore emulator for the server tests, on a free port; each test file works in a project of its
 * own. It ends with the test run however the run ends (a killed run's emulator is ended by its guard).
 */
export default async function setup(project: Pick<TestProject, 'provide'>): Promise<() => Promise<void>> {
  await endLeftovers(testEmulatorRecords, null, (line) => console.info(line));
  // No fallback: the chat tests must run, so a missing emulator fails the suite with the way to install it.
  const emulator = await startEmulator({ jar: findEmulatorJar(process.env.FIRESTORE_EMULATOR_JAR ?? ''), port: 0, rulesFile });
  const record = recordOf(emulator);
  writeRecord(testEmulatorRecords, record);
  project.provide('firestoreEmulator', { host: emulator.host, port: emulator.port });
  return async () => {
    await emulator.stop();
    removeRecord(testEmulatorRecords, record);
  };
}
