import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import './AccountForm.css';

export const FIRST_PICKABLE_DAY = '1900-01-01';
export const LAST_PICKABLE_DAY = '2040-12-12';

/**
 * A button captioned with the date of birth; it opens a date picker that starts at today and
 * allows 1900-01-01 to 2040-12-12. Confirming hands over the picked day as "yyyy-MM-dd".
 */
export function DateOfBirthButton({
  caption, onPicked, label = caption, shape = 'plain',
}: {
  caption: string;
  onPicked: (day: string) => void;
  /** Accessible name; the caption unless the caption is empty. */
  label?: string;
  shape?: 'plain' | 'round';
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton
        className={`date-of-birth-button date-of-birth-${shape}`}
        expand="block"
        aria-label={label || 'Date of Birth'}
        onClick={() => setOpen(true)}
      >
        {caption}
      </IonButton>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="date-picker-dialog" aria-label="Pick a date">
        {open && (
          <IonDatetime
            presentation="date"
            min={FIRST_PICKABLE_DAY}
            max={LAST_PICKABLE_DAY}
            value={format(new Date(), 'yyyy-MM-dd')}
            showDefaultButtons
            doneText="OK"
            cancelText="Cancel"
            onIonChange={(e) => {
              const value = e.detail.value;
              if (typeof value === 'string') onPicked(value.slice(0, 10));
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        )}
      </IonModal>
    </>
  );
}
