import { inject } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { emulatorChat } from '../src/firebase/chatService.ts';
import type { ChatSync } from '../src/firebase/chatSync.ts';
import type { MeetingsMirror } from '../src/firebase/meetingsMirror.ts';
import type { MessageNotices } from '../src/firebase/messageNotices.ts';
import type { ServerSettings } from '../src/settings.ts';
import type { ContextInput } from '../src/http/context.ts';
import { startTestServer, type TestServer } from './testServer.ts';

export interface ChatTestServer extends TestServer {
  firestore: Firestore;
  directory: ChatSync;
  /** The server's listener that keeps the busy slots. */
  meetings: MeetingsMirror;
  /** The server's listeners that tell members of new messages. */
  notices: MessageNotices;
  /** Resolves once every queued directory write has reached Firestore. */
  synced(): Promise<void>;
  /** The start-up pass over every member and room. */
  reconcile(): Promise<void>;
}

/** Empties one project of the shared emulator. */
export async function clearProject(projectId: string): Promise<void> {
  const { host, port } = inject('firestoreEmulator');
  const res = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing ${projectId} failed: ${res.status} ${await res.text()}`);
}

/** A test server whose chat is the shared emulator, in a project of the test file's own, emptied first. */
export async function startChatTestServer(
  projectId: string, overrides: Partial<ServerSettings> = {}, services: Pick<ContextInput, 'noticeCollapse'> = {},
): Promise<ChatTestServer> {
  await clearProject(projectId);
  let chat: ReturnType<typeof emulatorChat> | undefined;
  const s = await startTestServer(overrides, {
    ...services,
    chat: (db) => (chat = emulatorChat(db, inject('firestoreEmulator'), projectId, () => {})),
  });
  const directory = chat!.sync!;
  return Object.assign(s, {
    firestore: chat!.firestore!, directory, meetings: chat!.meetings!, notices: chat!.notices!, synced: () => directory.idle(), reconcile: () => directory.reconcileAll(),
  });
}
