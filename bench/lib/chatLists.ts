import { ANN } from './chat.ts';
import { asOwner, emulatorOf, writeDocuments, type Emulator } from './emulator.ts';

const text = (value: string) => ({ stringValue: value });

async function countOf(emulator: Emulator, collection: string): Promise<number> {
  let count = 0;
  let pageToken = '';
  do {
    const res = await fetch(`${emulator.base}/${emulator.root}/${collection}?pageSize=300&mask.fieldPaths=__name__${pageToken ? `&pageToken=${pageToken}` : ''}`, {
      headers: asOwner,
    });
    if (!res.ok) throw new Error(`emulator list failed: ${res.status}`);
    const page = (await res.json()) as { documents?: unknown[]; nextPageToken?: string };
    count += page.documents?.length ?? 0;
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return count;
}

const benchKey = (i: number) => `+26377900${String(i + 1).padStart(4, '0')}`;

/**
 * Gives the demo member `count` more members in the directory and as many conversations in the
 * chats list, newest first, some unread; answers the rows each list then holds for the demo member
 * (the directory leaves out the member's own row).
 */
export async function fillChatLists(origin: string, count: number): Promise<{ chats: number; members: number }> {
  const emulator = await emulatorOf(origin);
  const now = Date.now();
  const members = Array.from({ length: count }, (_, i) => ({
    path: `users/${benchKey(i)}`,
    fields: { fullName: text(`Bench Member ${i + 1}`), email: text(`bench.member${i + 1}@example.org`), profilePic: text('') },
  }));
  const chats = Array.from({ length: count }, (_, i) => {
    const fromPeer = i % 2 === 0;
    return {
      path: `chats/${ANN.phone}/chatWith/${benchKey(i)}`,
      fields: {
        chattingWithFullName: text(`Bench Member ${i + 1}`),
        chattingWithNumber: text(benchKey(i)),
        lastMessage: text(`See you at the bench meeting number ${i + 1}`),
        senderName: text(fromPeer ? `Bench Member ${i + 1}` : ANN.name),
        messageType: { integerValue: '0' },
        senderNumber: text(fromPeer ? benchKey(i) : ANN.phone),
        isRead: { booleanValue: !fromPeer || i % 3 === 0 },
        // Older than anything the demo wrote, a minute apart.
        time: text(String(now - 86_400_000 - i * 60_000)),
        noOfUnReadMessages: { integerValue: String(fromPeer ? (i % 4) + 1 : 0) },
      },
    };
  });
  await writeDocuments(emulator, [...members, ...chats]);
  return {
    chats: await countOf(emulator, `chats/${ANN.phone}/chatWith`),
    members: (await countOf(emulator, 'users')) - 1,
  };
}
