/*
 * Turns one drawn message into a row of the conversation's list. `MessageRow` first looks at
 * whether the message has readable fields, then at who wrote it; that decides the side, the time
 * and the delivery mark. The body itself comes from `Content`, which picks a picture, a sticker or
 * a text bubble. Nothing is kept in state here: upload progress is asked of `actions` during each
 * render.
 */
import { DevicePicture, MemberPicture, MessagePicture, Sticker, type UploadProgress } from '../common/pictures.tsx';
import { MessageType } from '../records/chatKeys.ts';
import { DeliveryMark, type UnsentActions } from './DeliveryMark.tsx';
import type { DrawnMessage, MessageFace } from './drawnMessages.ts';

/** How others' messages look: beside the peer's picture (one-to-one), or with the sender's name in the bubble (rooms). */
export type ConversationLook = { kind: 'peer'; peerPicture: string } | { kind: 'room' };

function Content({ face, picture, upload, look, onOpenPicture }: {
  face: MessageFace;
  picture?: Blob;
  upload?: UploadProgress;
  look: ConversationLook;
  onOpenPicture: (src: string) => void;
}) {
  // The device's own copy is tried before the type: the conversation screen writes a new picture
  // with empty content, so there may be no address for `MessagePicture` yet.
  if (picture) return <DevicePicture picture={picture} upload={upload} />;
  if (face.type === MessageType.picture) return <MessagePicture src={face.content} onOpen={onOpenPicture} />;
  if (face.type === MessageType.sticker) return <Sticker name={face.content} />;
  // Any type number other than picture and sticker ends up here or below and is drawn as text.
  if (face.own) return <div className="chat-bubble chat-bubble-own">{face.content}</div>;
  if (look.kind === 'peer') return <div className="chat-bubble chat-bubble-peer">{face.content}</div>;
  return (
    <div className="chat-bubble chat-bubble-peer">
      <strong className="chat-bubble-sender">{face.sender}</strong>
      <span>{face.content}</span>
    </div>
  );
}

/**
 * One message of a conversation. The member's own messages carry their time and say where they
 * are; others' carry the time (and, one-to-one, the peer's picture) under the newest of each run.
 */
export function MessageRow({ message, lastOfRun, look, actions, onOpenPicture }: {
  message: DrawnMessage;
  lastOfRun: boolean;
  look: ConversationLook;
  actions: UnsentActions;
  onOpenPicture: (src: string) => void;
}) {
  const face = message.row;
  // A null `row` has no owner, time or content, so this check has to come before anything below
  // reads `face`.
  if (!face) return <div className="chat-row chat-row-broken" role="listitem">This message cannot be shown.</div>;
  const picture = face.own ? message.picture : undefined;
  // Progress is looked up by unsent id, so a message without one gets undefined, as does one
  // without a device picture.
  const upload = picture && message.unsentId ? actions.uploadOf(message.unsentId) : undefined;
  const content = <Content face={face} picture={picture} upload={upload} look={look} onOpenPicture={onOpenPicture} />;
  if (face.own) {
    return (
      <div className="chat-row chat-row-own" role="listitem">
        {content}
        <span className="chat-own-foot">
          <span className="chat-time">{face.time}</span>
          <DeliveryMark delivery={message.delivery} unsentId={message.unsentId} actions={actions} />
        </span>
      </div>
    );
  }
  // Older rows of a run get a spacer where the newest has the peer's picture, and no time.
  return (
    <div className="chat-row chat-row-peer" role="listitem">
      {look.kind === 'peer' ? (
        <div className="chat-row-line">
          {lastOfRun ? <MemberPicture src={look.peerPicture} size={35} /> : <span className="chat-avatar-space" />}
          {content}
        </div>
      ) : content}
      {lastOfRun && <span className="chat-time chat-time-indented">{face.time}</span>}
    </div>
  );
}
