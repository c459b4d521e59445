import { useState } from 'react';
import { InlineDialog } from '../feedback/InlineDialog.tsx';
import { SearchableSelectDialog } from '../SearchableSelectDialog.tsx';

/**
 * A button that opens the searchable list of the choices loaded from the back end; with none loaded
 * it asks whether to load them again ("No … found,Please retry?"), and "Yes" does.
 */
export function ChoicePicker({
  label, title, names, onChoose, retryQuestion, onRetry, className, searchLabel,
}: {
  /** What the button shows and is named by: the chosen name, or what to choose while none is. */
  label: string;
  /** The title of the list. */
  title: string;
  names: readonly string[];
  onChoose: (name: string, index: number) => void;
  retryQuestion: string;
  onRetry: () => void;
  className: string;
  searchLabel?: string;
}) {
  const [choosing, setChoosing] = useState(false);
  const [asking, setAsking] = useState(false);
  return (
    <>
      <button type="button" className={className} aria-label={label} onClick={() => (names.length > 0 ? setChoosing(true) : setAsking(true))}>
        {label}
      </button>
      <SearchableSelectDialog
        isOpen={choosing}
        title={title}
        items={names}
        selected={label}
        searchLabel={searchLabel}
        onSelect={(index, name) => onChoose(name, index)}
        onClose={() => setChoosing(false)}
      />
      {asking && (
        <InlineDialog
          title={retryQuestion}
          buttons={[
            {
              label: 'Yes',
              onClick: () => {
                setAsking(false);
                onRetry();
              },
            },
            { label: 'No', onClick: () => setAsking(false) },
          ]}
          onEscape={() => setAsking(false)}
        />
      )}
    </>
  );
}
