import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { assetUrl } from '../../platform/http/api.ts';
import './picture.css';

export const LOGO_PICTURE = '/images/quorvel_logo.svg';

/**
 * A picture from the back end (a path relative to the API base URL), kept by the browser's cache
 * for as long as the server allows. A spinner shows while it downloads; when it cannot be loaded
 * (or has no path) the area shows the logo or, with `fallback` "none", stays empty.
 */
export function NetworkPicture({
  path, alt, fallback, className,
}: {
  path: string | null | undefined;
  alt: string;
  fallback: 'logo' | 'none';
  className?: string;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(path ? 'loading' : 'failed');
  const classes = `network-picture ${className ?? ''}`;
  if (state === 'failed') {
    return fallback === 'logo' ? (
      <span className={classes}>
        <img src={LOGO_PICTURE} alt={alt} />
      </span>
    ) : (
      // An empty area says nothing; with a text it stands for the picture it lacks.
      <span className={classes} {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })} />
    );
  }
  return (
    <span className={classes}>
      <img
        src={assetUrl(path ?? '')}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <IonSpinner className="network-picture-progress" name="circular" aria-hidden="true" />}
    </span>
  );
}
