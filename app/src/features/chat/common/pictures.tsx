import { IonIcon, IonSpinner } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useState } from 'react';

const NOT_AVAILABLE = 'images/img_not_available.jpeg';

/** A picture message: a grey box with a spinner while it loads, the "not available" picture if it fails. */
export function MessagePicture({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="chat-picture">
      {state === 'loading' && (
        <div className="chat-picture-loading" role="status" aria-label="Loading picture">
          <IonSpinner name="crescent" />
        </div>
      )}
      <img
        src={state === 'failed' ? NOT_AVAILABLE : src}
        alt={state === 'failed' ? 'Picture not available' : 'Picture'}
        hidden={state === 'loading'}
        onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
        onError={() => setState('failed')}
      />
    </div>
  );
}

export function Sticker({ name }: { name: string }) {
  return <img className="chat-sticker" src={`images/${name}.gif`} alt="Sticker" />;
}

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
        <IonIcon icon={personCircle} />
      )}
    </span>
  );
}
