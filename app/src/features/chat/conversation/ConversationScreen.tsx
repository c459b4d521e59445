import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { useObservable } from '../../../state/Observable.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { RemoteBody, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { useLiveSource } from '../../../widgets/remote/useLiveSource.ts';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { chatBody, ChatEmpty } from '../common/chatBody.tsx';
import { UploadBar } from '../common/pictures.tsx';
import { LIMIT_STEP } from '../common/limit.ts';
import { keepsListOffline, queryFeed, type QueryOpener } from '../common/queryFeed.ts';
import type { Outbox } from '../outbox/Outbox.ts';
import type { UnsentMessage } from '../outbox/UnsentMessage.ts';
import type { PictureAttempt } from '../outbox/UnsentQueue.ts';
import { MessageType } from '../records/chatKeys.ts';
import { conversationView } from './conversationView.ts';
import { withReadMarks, type DrawnMessage } from './drawnMessages.ts';
import { firstUnreadKey, listItems } from './listItems.ts';
import { MessageInput } from './MessageInput.tsx';
import { MessageList } from './MessageList.tsx';
import { MessageRow, type ConversationLook } from './MessageRow.tsx';
import { PictureViewer } from './PictureViewer.tsx';
import { sendPicture } from './sendPicture.ts';

/** The documents with the member's unsent messages among them, newest first. */
export type ShowMessages = (documents: readonly StoredDocument[], unsent: readonly UnsentMessage[]) => DrawnMessage[];

/** Sends one message; `hasMessages` says whether the conversation showed any when it was written. */
export type SendMessage = (content: string, type: number, picture: Blob | null, hasMessages: boolean) => Promise<PictureAttempt>;

/**
 * A conversation, one-to-one or in a room: its messages newest at the bottom, paged by 20, with
 * the member's unsent ones among them as they are written, a line where each day starts and one
 * where the unread ones started, and the input row for text and pictures. A picture opens full screen.
 */
export function ConversationScreen({
  title, centredTitle = false, end, onLeave, messages, queryKey, show, look, outbox, send, readUntil, unread = 0,
}: {
  title: string;
  centredTitle?: boolean;
  end?: ReactNode;
  onLeave: () => void;
  /** The messages' live query for a limit; null while the conversation is not known. */
  messages: ((limit: number) => QueryOpener) | null;
  /** What the query reads besides the limit (the conversation). */
  queryKey: string;
  /** Made once per conversation (the list is drawn again when it changes). */
  show: ShowMessages;
  look: ConversationLook;
  outbox: Outbox;
  send: SendMessage;
  /**
   * One-to-one only: up to which time the peer has read (null while nothing is known to be read);
   * the member's messages up to it are marked read. Left out, no message is marked read.
   */
  readUntil?: number | null;
  /** How many messages of others were unread when the conversation opened. */
  unread?: number;
}) {
  const tell = useTell();
  const [limit, setLimit] = useState(LIMIT_STEP);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(0);
  const documents = useRemote(useLiveSource(
    messages ? queryFeed(messages(limit), (d): readonly StoredDocument[] => d) : null, `${queryKey}:${limit}`, keepsListOffline,
  ));
  const unsent = useObservable(outbox).messages;
  const { status, value, failure, retry } = documents;
  const view = useMemo(() => conversationView({ status, value, failure, retry }, (d) => {
    const drawn = show(d, unsent);
    return readUntil === undefined ? drawn : withReadMarks(drawn, readUntil);
  }), [status, value, failure, retry, show, unsent, readUntil]);
  const shown = view.value ?? [];
  // Where the unread messages start is taken once, from the first messages shown.
  const [firstUnread, setFirstUnread] = useState<string | null | undefined>(undefined);
  if (firstUnread === undefined && view.status === 'ready') setFirstUnread(firstUnreadKey(shown, unread));
  const [viewed, setViewed] = useState<string | null>(null);
  // Opened with more unread than the screen holds: the list starts where they start, once.
  const shownUnreadLine = useRef(false);
  const unreadLine = useCallback((line: HTMLDivElement | null) => {
    if (!line || shownUnreadLine.current) return;
    shownUnreadLine.current = true;
    line.scrollIntoView?.({ block: 'nearest' });
  }, []);
  // The picture the overlay covers: it says how far its upload is.
  const uploading = unsent.map((u) => outbox.uploadOf(u.id)).find((u) => u !== undefined);

  /** The message shows at once, marked waiting; the list goes back to the newest when it is on screen. */
  const write = (content: string, type: number, picture: Blob | null = null) => {
    const hasMessages = shown.length > 0;
    if (hasMessages) setSent((n) => n + 1);
    return send(content, type, picture, hasMessages);
  };

  return (
    <ScreenFrame
      title={title}
      centredTitle={centredTitle}
      end={end}
      busy={busy}
      busyDetail={uploading !== undefined ? <UploadBar upload={uploading} /> : undefined}
      onLeave={onLeave}
      scrollY={false}
      footer={
        <MessageInput
          onSend={(text) => void write(text, MessageType.text)}
          onPicture={() => void sendPicture(setBusy, (picture) => write('', MessageType.picture, picture)).then(tell)}
        />
      }
    >
      <RemoteBody source={view} {...chatBody} empty={<ChatEmpty text="No message here yet..." />}>
        {(rows) => (
          <MessageList count={rows.length} limit={limit} onMore={() => setLimit((l) => l + LIMIT_STEP)} scrollToNewest={sent}>
            {listItems(rows, firstUnread ?? null, new Date()).map((item) => {
              if (item.kind === 'day') return <div key={item.key} className="chat-day-line" role="listitem">{item.label}</div>;
              if (item.kind === 'unread') {
                return <div key={item.key} ref={unreadLine} className="chat-unread-line" role="listitem">New messages</div>;
              }
              return (
                <MessageRow key={item.key} message={item.message} lastOfRun={item.lastOfRun} look={look} actions={outbox}
                  onOpenPicture={setViewed} />
              );
            })}
          </MessageList>
        )}
      </RemoteBody>
      <PictureViewer src={viewed} onClose={() => setViewed(null)} />
    </ScreenFrame>
  );
}
