import { IonToast } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import './MessageBar.css';

interface Shown {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * A bar across the bottom of the screen with a message, gone by itself after a while. Returns the
 * element to render in the screen and `show`.
 */
export function useMessageBar(): [ReactNode, (text: string, durationMs?: number) => void] {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);
  const show = useCallback((text: string, durationMs = 4000) => setShown({ id: nextId.current++, text, durationMs }), []);
  const element = shown && (
    <IonToast
      key={shown.id}
      isOpen
      message={shown.text}
      duration={shown.durationMs}
      position="bottom"
      className="message-bar"
      onDidDismiss={() => setShown((s) => (s?.id === shown.id ? null : s))}
    />
  );
  return [element, show];
}
