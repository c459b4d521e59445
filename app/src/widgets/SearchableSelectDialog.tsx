import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import './widgets.css';
import './SearchableSelectDialog.css';

export interface SearchableSelectDialogProps {
  isOpen: boolean;
  title: string;
  items: readonly string[];
  /** The chosen item's index in `items` and its text; the dialog then closes itself through `onClose`. */
  onSelect: (index: number, text: string) => void;
  onClose: () => void;
  /** Label and accessible name of the search field. */
  searchLabel?: string;
  /** The current choice, marked in the list. */
  selected?: string;
}

/** Rows that contain the query, ignoring case; each keeps its index in the full list. */
export function filterItems(items: readonly string[], query: string): Array<{ index: number; text: string }> {
  const q = query.trim().toLowerCase();
  const rows = items.map((text, index) => ({ index, text }));
  return q === '' ? rows : rows.filter((row) => row.text.toLowerCase().includes(q));
}

/** A modal list of texts with a search bar above it. */
export function SearchableSelectDialog({ isOpen, title, items, onSelect, onClose, searchLabel = 'Search', selected }: SearchableSelectDialogProps) {
  const [query, setQuery] = useState('');
  const rows = useMemo(() => filterItems(items, query), [items, query]);
  // The focus goes back to what opened the list once it has closed, however it was closed.
  const opener = useRef<HTMLElement | null>(null);
  const willPresent = () => {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setQuery('');
  };
  const didDismiss = () => {
    onClose();
    if (opener.current?.isConnected) opener.current.focus();
    opener.current = null;
  };
  return (
    <IonModal isOpen={isOpen} onDidDismiss={didDismiss} onWillPresent={willPresent} aria-label={title}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>
            <span className="bar-title">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton className="searchable-select-close" aria-label="Close" onClick={onClose}>
              Close
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="searchable-select-search">
          <IonInput
            type="search"
            fill="outline"
            labelPlacement="floating"
            label={searchLabel}
            aria-label={searchLabel}
            placeholder={searchLabel}
            clearInput
            value={query}
            onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {rows.length === 0 ? (
          <p className="searchable-select-none">No matches</p>
        ) : (
          <ul className="searchable-select-list" aria-label={title}>
            {rows.map((row) => (
              <li key={row.index}>
                <button
                  type="button"
                  className="searchable-select-row"
                  aria-current={row.text === selected ? 'true' : undefined}
                  onClick={() => {
                    onSelect(row.index, row.text);
                    onClose();
                  }}
                >
                  {row.text}
                  {row.text === selected && <IonIcon icon={checkmark} aria-hidden="true" className="searchable-select-mark" />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonModal>
  );
}
