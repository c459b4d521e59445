import type { TestProject } from 'vitest/node';
import { findEmulatorJar, startEmulator } from '../src/firebase/emulator.ts';
import { rulesFile } from '../src/firebase/chatBackend.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number };
  }
}

/** One Firestore emulator for the server tests, on a free port; each test file works in a project of its own. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // No fallback: the chat tests must run, so a missing emulator fails the suite with the way to install it.
  const emulator = await startEmulator({ jar: findEmulatorJar(process.env.FIRESTORE_EMULATOR_JAR ?? ''), port: 0, rulesFile });
  project.provide('firestoreEmulator', { host: emulator.host, port: emulator.port });
  return () => emulator.stop();
}
