import { IonIcon, IonSpinner } from '@ionic/react';
import { happyOutline, personCircle } from 'ionicons/icons';
import { useState } from 'react';
import { stickerAddress, STICKERS } from './stickers.ts';
import { usePictureAddress } from './usePictureAddress.ts';

const NOT_AVAILABLE = 'images/img_not_available.jpeg';

/**
 * A picture message: a grey box with a spinner while it loads, the "not available" picture if it
 * fails. A loaded one opens full screen when `onOpen` is given.
 */
export function MessagePicture({ src, onOpen }: { src: string; onOpen?: (src: string) => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const picture = (
    <img
      src={state === 'failed' ? NOT_AVAILABLE : src}
      alt={state === 'failed' ? 'Picture not available' : 'Picture'}
      hidden={state === 'loading'}
      onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
      onError={() => setState('failed')}
    />
  );
  return (
    <div className="chat-picture">
      {state === 'loading' && (
        <div className="chat-picture-loading" role="status" aria-label="Loading picture">
          <IonSpinner name="crescent" />
        </div>
      )}
      {state === 'shown' && onOpen ? (
        <button type="button" className="chat-picture-open" aria-label="Show picture full screen" onClick={() => onOpen(src)}>
          {picture}
        </button>
      ) : picture}
    </div>
  );
}

/** How far a picture's upload is: a fraction of its bytes, or null while the storage has not said. */
export type UploadProgress = number | null;

/** A picture message not uploaded yet, shown from the device; while it uploads, how far it is. */
export function DevicePicture({ picture, upload }: { picture: Blob; upload?: UploadProgress }) {
  const address = usePictureAddress(picture);
  const shown = address ? <MessagePicture key={address} src={address} /> : (
    <div className="chat-picture">
      <div className="chat-picture-loading" role="status" aria-label="Loading picture">
        <IonSpinner name="crescent" />
      </div>
    </div>
  );
  if (upload === undefined) return shown;
  return (
    <div className="chat-upload">
      {shown}
      <UploadBar upload={upload} />
    </div>
  );
}

/** A picture's upload: a bar (running, until the storage tells how far) and the percentage in words. */
export function UploadBar({ upload }: { upload: UploadProgress }) {
  const percent = upload === null ? null : Math.round(upload * 100);
  return (
    <span className="chat-upload-bar">
      {percent === null
        ? <progress aria-label="Uploading picture" />
        : <progress aria-label="Uploading picture" value={percent} max={100} />}
      <span aria-hidden="true">{percent === null ? 'Uploading…' : `Uploading ${percent} %`}</span>
    </span>
  );
}

/** A shipped sticker; for a name the app does not have (or a picture that will not load), a placeholder naming it. */
export function Sticker({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  const address = stickerAddress(name);
  if (!address || failed) {
    return (
      <div className="chat-sticker chat-sticker-missing" role="img" aria-label={`Sticker "${name}" not available`}>
        <IonIcon icon={happyOutline} aria-hidden="true" />
        <span aria-hidden="true">{name || 'Sticker'}</span>
      </div>
    );
  }
  return <img className="chat-sticker" src={address} alt={`Sticker: ${STICKERS[name]}`} onError={() => setFailed(true)} />;
}

/** The toolkit's person icon drawn in place: a list draws one per row, and an icon element brings a shadow root of its own. */
const PERSON_CIRCLE_PATH = /\sd='([^']+)'/.exec(personCircle)?.[1] ?? '';
const PersonCircle = () => (
  <svg className="chat-avatar-icon" viewBox="0 0 512 512" aria-hidden="true">
    <path d={PERSON_CIRCLE_PATH} />
  </svg>
);

/** A member's round picture; the account icon when there is none or it cannot be loaded. */
export function MemberPicture({ src, size }: { src: string; size: 35 | 50 }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const usable = /^https?:\/\//.test(src) && !failed;
  return (
    <span className={`chat-avatar chat-avatar-${size}`} aria-hidden="true">
      {usable ? (
        <>
          {!loaded && <IonSpinner name="crescent" />}
          <img src={src} alt="" hidden={!loaded} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
        </>
      ) : (
        <PersonCircle />
      )}
    </span>
  );
}
