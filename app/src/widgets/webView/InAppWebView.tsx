import { useEffect, useRef, useState } from 'react';
import { dropFrameEntries, frameAddedEntries, historyLength } from '../../navigation/systemHistory.ts';
import { ScreenFrame } from '../ScreenFrame.tsx';
import { isBlockedAddress } from './blockedAddress.ts';
import { sandboxFor } from './sandbox.ts';

export interface InAppWebViewProps {
  url: string;
  title: string;
  /** Told the address of each page the frame shows, where the browser lets us read it. */
  onNavigate?: (url: string) => void;
}

/**
 * A web page inside the app, in an embedded frame (browser and native web view alike: an in-app
 * browser plugin cannot refuse addresses). Addresses under the blocked prefix are refused: the first
 * address, links clicked inside a page we may read, and any page the frame lands on.
 */
export default function InAppWebView({ url, title, onNavigate }: InAppWebViewProps) {
  const [blocked, setBlocked] = useState(() => isBlockedAddress(url));
  const [sandbox] = useState(() => sandboxFor(url));
  const frame = useRef<HTMLIFrameElement>(null);
  // A page that navigates inside the frame (the 3-D Secure form sent) adds history entries of its
  // own: the app is told of them, so that one back still leaves this screen, and steps over them
  // once it has gone.
  const lengthSeen = useRef<number | null>(null);
  useEffect(() => {
    lengthSeen.current = historyLength();
    return () => dropFrameEntries();
  }, []);

  const onLoad = () => {
    const length = historyLength();
    if (lengthSeen.current !== null && length > lengthSeen.current) frameAddedEntries(length - lengthSeen.current);
    lengthSeen.current = historyLength();
    let doc: Document | null = null;
    let current: string | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
      current = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      // another origin: nothing to observe
    }
    if (current && isBlockedAddress(current)) {
      setBlocked(true);
      return;
    }
    if (current && current !== 'about:blank') onNavigate?.(current);
    doc?.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && isBlockedAddress(link.href)) event.preventDefault();
      },
      true,
    );
  };

  return (
    <ScreenFrame title={title}>
      <div style={{ padding: 8, height: '100%', boxSizing: 'border-box' }}>
        {blocked ? (
          <p role="alert">This address cannot be opened in the app.</p>
        ) : (
          <iframe
            ref={frame}
            title={title}
            src={url}
            onLoad={onLoad}
            sandbox={sandbox}
            referrerPolicy="no-referrer"
            style={{ border: 'none', width: '100%', height: '100%' }}
          />
        )}
      </div>
    </ScreenFrame>
  );
}
