/*
 * Draws one message of a peer conversation, laid out by who wrote it. The row decides on picture
 * and time, and leaves the body to Content, which chooses by message type.
 */
import { MemberPicture, MessagePicture, Sticker } from '../common/pictures.tsx';
import { chatTime } from '../records/chatTime.ts';
import { MessageType } from '../records/chatKeys.ts';
import type { MessageChat } from '../records/MessageChat.ts';

/**
 * A type that is neither picture nor sticker falls through to the text bubble, so its content is
 * shown as plain text.
 */
function Content({ message, own }: { message: MessageChat; own: boolean }) {
  if (message.type === MessageType.picture) return <MessagePicture src={message.content} />;
  if (message.type === MessageType.sticker) return <Sticker name={message.content} />;
  return <div className={own ? 'chat-bubble chat-bubble-own' : 'chat-bubble chat-bubble-peer'}>{message.content}</div>;
}

/** One message of a conversation; the peer's picture and the time show under the newest of each run of theirs. */
export function PeerMessageRow({ message, own, lastOfPeerRun, peerPicture }: {
  message: MessageChat;
  own: boolean;
  lastOfPeerRun: boolean;
  peerPicture: string;
}) {
  const time = chatTime(message.timestamp, 'dd MMM yyyy kk:mm');
  // Own messages return here, each with its time; lastOfPeerRun and peerPicture matter only below.
  if (own) {
    return (
      <div className="chat-row chat-row-own" role="listitem">
        <Content message={message} own />
        <span className="chat-time">{time}</span>
      </div>
    );
  }
  // In a run of three peer messages, the first two get an empty span in place of the picture and
  // no time; the third gets both.
  return (
    <div className="chat-row chat-row-peer" role="listitem">
      <div className="chat-row-line">
        {lastOfPeerRun ? <MemberPicture src={peerPicture} size={35} /> : <span className="chat-avatar-space" />}
        <Content message={message} own={false} />
      </div>
      {lastOfPeerRun && <span className="chat-time chat-time-indented">{time}</span>}
    </div>
  );
}
