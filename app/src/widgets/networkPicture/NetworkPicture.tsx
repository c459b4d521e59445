import { IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { assetUrl } from '../../platform/http/api.ts';
import { readWithProgress } from './readWithProgress.ts';
import './networkPicture.css';

export const LOGO_FALLBACK = '/images/quorvel_logo.svg';

type Shown =
  | { kind: 'loading'; fraction: number | null }
  | { kind: 'ready'; src: string }
  /** The picture could not be read here (another origin without CORS): the browser loads it itself. */
  | { kind: 'direct' }
  | { kind: 'failed' };

/**
 * A server picture (path relative to the API base): while it downloads, a circular indicator that
 * shows the fraction when the size is known; when it cannot be loaded, the logo in an oval or, with
 * `fallback` "none", an empty area. Without a `className` it fills a square of 30 % of the width.
 * `inList`: one of many rows of a long list, which draws and drops it as it scrolls: the browser
 * reads it (from its memory when the row comes back) and decodes it off the main thread, behind a
 * plain CSS ring, with no fraction.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  // A new path starts afresh: the last path's picture is never drawn for the new one.
  return <PictureOf key={props.path ?? ''} {...props} />;
}

interface NetworkPictureProps {
  path: string | null | undefined;
  alt: string;
  fit?: 'cover' | 'fill';
  oval?: boolean;
  fallback?: 'logo' | 'none';
  className?: string;
  inList?: boolean;
}

function PictureOf({ path, alt, fit = 'cover', oval = false, fallback = 'logo', className, inList = false }: NetworkPictureProps) {
  const url = path ? assetUrl(path) : '';
  const [shown, setShown] = useState<Shown>(inList ? { kind: url ? 'direct' : 'failed' } : { kind: 'loading', fraction: null });
  // In a list the picture is the browser's to load: no ring until it has been drawn.
  const [listLoaded, setListLoaded] = useState(false);

  useEffect(() => {
    if (inList) return;
    if (url === '') {
      setShown({ kind: 'failed' });
      return;
    }
    const controller = new AbortController();
    let objectUrl: string | null = null;
    setShown({ kind: 'loading', fraction: null });
    readWithProgress(url, controller.signal, (fraction) => setShown({ kind: 'loading', fraction }))
      .then((blob) => {
        if (controller.signal.aborted) return;
        if (!blob) return setShown({ kind: 'failed' });
        objectUrl = URL.createObjectURL(blob);
        setShown({ kind: 'ready', src: objectUrl });
      })
      .catch(() => {
        if (!controller.signal.aborted) setShown({ kind: 'direct' });
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, inList]);

  const frame = `network-picture ${className ?? 'network-picture-square'}${oval ? ' network-picture-oval' : ''}`;
  if (shown.kind === 'loading') {
    return (
      <div className={frame}>
        {shown.fraction === null ? (
          <IonSpinner name="circular" aria-label="Loading picture" />
        ) : (
          <FractionRing fraction={shown.fraction} />
        )}
      </div>
    );
  }
  if (shown.kind === 'failed') {
    if (fallback === 'none') return alt === '' ? <div className={frame} aria-hidden="true" /> : <div className={frame} role="img" aria-label={alt} />;
    return (
      <div className={`${frame} network-picture-oval`}>
        <img src={LOGO_FALLBACK} alt={alt} className="network-picture-img" style={{ objectFit: 'cover' }} />
      </div>
    );
  }
  return (
    <div className={frame}>
      {inList && !listLoaded && <div className="css-spinner network-picture-waiting" role="progressbar" aria-label="Loading picture" />}
      <img
        src={shown.kind === 'ready' ? shown.src : url}
        alt={alt}
        className="network-picture-img"
        style={{ objectFit: fit }}
        decoding="async"
        onLoad={inList ? () => setListLoaded(true) : undefined}
        onError={() => setShown({ kind: 'failed' })}
      />
    </div>
  );
}

/** A ring filled to the downloaded fraction. */
function FractionRing({ fraction }: { fraction: number }) {
  const r = 16;
  const length = 2 * Math.PI * r;
  const percent = Math.round(fraction * 100);
  return (
    <svg
      className="network-picture-ring"
      viewBox="0 0 40 40"
      role="progressbar"
      aria-label="Loading picture"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle cx="20" cy="20" r={r} className="network-picture-ring-track" />
      <circle
        cx="20"
        cy="20"
        r={r}
        className="network-picture-ring-fill"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - fraction)}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}
