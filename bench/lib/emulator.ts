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

/** Writes whole documents, 500 to a commit. */
export async function writeDocuments(emulator: Emulator, documents: ReadonlyArray<{ path: string; fields: Fields }>): Promise<void> {
  for (let done = 0; done < documents.length; done += 500) {
    const writes = documents.slice(done, done + 500).map((d) => ({ update: { name: `${emulator.root}/${d.path}`, fields: d.fields } }));
    const res = await fetch(`${emulator.base}/${emulator.root}:commit`, { method: 'POST', headers: asOwner, body: JSON.stringify({ writes }) });
    if (!res.ok) throw new Error(`emulator commit failed: ${res.status} ${await res.text()}`);
  }
}

/** Deletes one document (nothing happens when it is not there). */
export async function deleteDocument(emulator: Emulator, path: string): Promise<void> {
  const res = await fetch(`${emulator.base}/${emulator.root}/${path.split('/').map(encodeURIComponent).join('/')}`, { method: 'DELETE', headers: asOwner });
  if (!res.ok) throw new Error(`emulator delete failed: ${res.status} ${await res.text()}`);
}
