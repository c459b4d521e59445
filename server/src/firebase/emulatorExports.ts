import fs from 'node:fs';
import path from 'node:path';
import { closeDataFolder } from '../db/database.ts';

/** The project id the emulator runs; "demo-" ids never reach a real project. */
export const EMULATOR_PROJECT_ID = 'demo-quorvel';

/** An export of a large database takes a while; one that takes longer than this is given up (the other slot stays). */
const EXPORT_GIVE_UP_MS = 120_000;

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

/** Asks the emulator at `address` to write its whole database into the older slot of `folder`; returns the metadata file. */
export async function exportDatabase(address: string, folder: string): Promise<string> {
  // Every member's messages: closed to other users of the machine, like the data folder around it.
  closeDataFolder(folder);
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
    signal: AbortSignal.timeout(EXPORT_GIVE_UP_MS),
  });
  if (!res.ok) throw new Error(`Firestore emulator export failed: ${res.status} ${(await res.text()).slice(0, 200)}`);
  return metadataOf(folder, slot);
}
