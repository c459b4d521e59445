import { signIn } from './tokenLoad.ts';

/** A bench server's Firestore emulator, as its chat configuration names it. */
export interface Emulator {
  host: string;
  port: number;
  /** The REST API's base and the documents' root in it. */
  base: string;
  root: string;
}

export type Fields = Record<string, { stringValue: string } | { integerValue: string } | { booleanValue: boolean }>;

export async function emulatorOf(origin: string): Promise<Emulator> {
  const token = await signIn(origin);
  const config = (await (await fetch(`${origin}/v1/chat/config`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    projectId: string; emulator: { host: string; port: number } | null;
  };
  if (!config.emulator) throw new Error('chat does not run on the emulator here');
  const { host, port } = config.emulator;
  return { host, port, base: `http://${host}:${port}/v1`, root: `projects/${config.projectId}/databases/(default)/documents` };
}

// As the emulator's administrator: the rules are not what is measured here.
export const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/** Commits writes in the REST API's form, 500 to a commit. */
async function commitAll(emulator: Emulator, writes: readonly object[]): Promise<void> {
  for (let done = 0; done < writes.length; done += 500) {
    const body = JSON.stringify({ writes: writes.slice(done, done + 500) });
    const res = await fetch(`${emulator.base}/${emulator.root}:commit`, { method: 'POST', headers: asOwner, body });
    if (!res.ok) throw new Error(`emulator commit failed: ${res.status} ${await res.text()}`);
  }
}

/** Writes whole documents, 500 to a commit. */
export function writeDocuments(emulator: Emulator, documents: ReadonlyArray<{ path: string; fields: Fields }>): Promise<void> {
  return commitAll(emulator, documents.map((d) => ({ update: { name: `${emulator.root}/${d.path}`, fields: d.fields } })));
}

/** Deletes documents, 500 to a commit (one not there is no failure). */
export function deleteDocuments(emulator: Emulator, paths: readonly string[]): Promise<void> {
  return commitAll(emulator, paths.map((path) => ({ delete: `${emulator.root}/${path}` })));
}

/** Deletes one document (nothing happens when it is not there). */
export function deleteDocument(emulator: Emulator, path: string): Promise<void> {
  return deleteDocuments(emulator, [path]);
}
