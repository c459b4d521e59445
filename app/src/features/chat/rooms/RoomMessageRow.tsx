/*
 * Draws a single room message, choosing its body by type and its side by ownership. The caller
 * works out where a run ends and passes that in, as the row knows nothing of its neighbours.
 */
import { MessagePicture, Sticker } from '../common/pictures.tsx';
import { MessageType } from '../records/chatKeys.ts';
import { chatTime } from '../records/chatTime.ts';
import type { RoomMessageChat } from '../records/RoomMessageChat.ts';

/** One room message; others' text bubbles carry the sender's name, and the time shows under the newest of a run. */
export function RoomMessageRow({ message, own, lastOfRun }: { message: RoomMessageChat; own: boolean; lastOfRun: boolean }) {
  const time = chatTime(message.time, 'dd MMM kk:mm');
  // Pictures and stickers are tested first, so ownership changes the body of text alone, and a
  // type that is neither is drawn as text.
  let content;
  if (message.type === MessageType.picture) content = <MessagePicture src={message.message} />;
  else if (message.type === MessageType.sticker) content = <Sticker name={message.message} />;
  else if (own) content = <div className="chat-bubble chat-bubble-own">{message.message}</div>;
  else {
    content = (
      <div className="chat-bubble chat-bubble-peer">
        <strong className="chat-bubble-sender">{message.sender}</strong>
        <span>{message.message}</span>
      </div>
    );
  }
  // Own rows show the time each time; a peer's row only when it ends its run.
  return (
    <div className={own ? 'chat-row chat-row-own' : 'chat-row chat-row-peer'} role="listitem">
      {content}
      {(own || lastOfRun) && <span className={own ? 'chat-time' : 'chat-time chat-time-indented'}>{time}</span>}
    </div>
  );
}
