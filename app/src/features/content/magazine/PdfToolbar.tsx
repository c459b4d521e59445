import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useId, useState, type FormEvent } from 'react';
import { requestedPage } from './pageLayout.ts';

/**
 * The bar under the pages: the page being read of all ("3 / 11"), which takes the number of a page
 * to go to (Enter, or leaving the field), and the zoom buttons.
 */
export function PdfToolbar({
  page, pages, onGoTo, onZoomIn, onZoomOut, canZoomIn, canZoomOut,
}: {
  page: number;
  pages: number;
  onGoTo: (page: number) => void;
  onZoomIn: () => void;
  onZoomOut: () => void;
  canZoomIn: boolean;
  canZoomOut: boolean;
}) {
  // What the member is typing; null shows the page being read.
  const [typed, setTyped] = useState<string | null>(null);
  const ofId = useId();

  const go = () => {
    const target = typed === null ? null : requestedPage(typed, pages);
    setTyped(null);
    if (target !== null && target !== page) onGoTo(target);
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    go();
  };

  return (
    <div className="pdf-toolbar">
      <form className="pdf-page-number" onSubmit={submit}>
        <input
          className="pdf-page-input"
          aria-label="Page"
          aria-describedby={ofId}
          inputMode="numeric"
          enterKeyHint="go"
          autoComplete="off"
          size={Math.max(2, String(pages).length)}
          value={typed ?? String(page)}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => setTyped(e.currentTarget.value.replace(/\D/g, '').slice(0, 6))}
          onBlur={go}
        />
        <span id={ofId}>/ {pages}</span>
      </form>
      <div className="pdf-zoom">
        <IonButton shape="round" aria-label="Zoom out" disabled={!canZoomOut} onClick={onZoomOut}>
          <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
        </IonButton>
        <IonButton shape="round" aria-label="Zoom in" disabled={!canZoomIn} onClick={onZoomIn}>
          <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}
