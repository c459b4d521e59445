import { useEffect, useState } from 'react';
import { useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { useLiveSource } from '../../../widgets/remote/useLiveSource.ts';
import { keepsListOffline, queryFeed } from '../common/queryFeed.ts';
import type { ChatProvider } from '../providers/ChatProvider.ts';
import { ActiveChat } from '../records/ActiveChat.ts';

const entryOf = (documents: { data: Record<string, unknown> }[]): ActiveChat | null => {
  try {
    return documents[0] ? ActiveChat.fromDocument(documents[0].data) : null;
  } catch {
    return null;
  }
};

/**
 * Both entries of an open conversation, live. The peer's own entry says up to when they read: it is
 * marked read with the time of its last message, so the member's messages up to that time are read
 * (kept as the furthest seen this run, as a later message marks the entry unread again). The member's entry,
 * while the conversation is open and on screen, is marked read whenever a message of the peer makes it unread.
 */
export function useReadReceipts(chat: ChatProvider, memberKey: string, peerKey: string): number | null {
  const known = memberKey !== '' && peerKey !== '';
  const theirs = useRemote(useLiveSource(
    known ? queryFeed((onEvent) => chat.getConversationEntry(peerKey, memberKey, onEvent), entryOf) : null,
    `${peerKey}/${memberKey}`, keepsListOffline,
  ));
  const mine = useRemote(useLiveSource(
    known ? queryFeed((onEvent) => chat.getConversationEntry(memberKey, peerKey, onEvent), entryOf) : null,
    `${memberKey}/${peerKey}`, keepsListOffline,
  ));

  const entry = theirs.value ?? null;
  const readAt = entry?.isRead ? Number(entry.time) : null;
  const [furthest, setFurthest] = useState<number | null>(() => chat.readByPeer.get(peerKey) ?? null);
  if (readAt !== null && Number.isFinite(readAt) && (furthest === null || readAt > furthest)) setFurthest(readAt);
  useEffect(() => {
    if (furthest !== null) chat.readByPeer.set(peerKey, furthest);
  }, [chat, peerKey, furthest]);

  const own = mine.value ?? null;
  const unreadFromPeer = own !== null && !own.isRead && own.senderNumber === peerKey;
  useEffect(() => {
    if (!unreadFromPeer) return;
    const markRead = () => {
      if (document.visibilityState !== 'visible') return;
      // One write for both: each write is another snapshot on both members' entry listeners.
      void chat.updateLastMessageIsRead(memberKey, peerKey, { isRead: true, noOfUnReadMessages: 0 }).catch(() => {});
    };
    markRead();
    document.addEventListener('visibilitychange', markRead);
    return () => document.removeEventListener('visibilitychange', markRead);
  }, [chat, memberKey, peerKey, unreadFromPeer, own?.time]);

  return furthest;
}
