/*
 * Shows a button that opens a date or time picker in a modal and hands the choice to the parent as
 * label text with a Date. Only the open flag is held here, so a pick appears on the button once
 * the parent passes the new label back in. Confirming reports the value and then closes;
 * cancelling or dismissing only closes.
 */
import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { format } from 'date-fns';
import { useState } from 'react';
import { DATE_FORMAT } from './Meeting.ts';
import { timeLabel } from './meetingForm.ts';

const FIRST_DAY = '2020-01-01';
const LAST_DAY = '2100-01-01';

/**
 * A button showing its label that opens the date or time picker. A picked date becomes
 * "yyyy-MM-dd", a picked time "HH:mm" (24-hour); cancelling leaves the label as it was.
 */
export function PickerButton({ kind, label, initial, onPicked, fullWidth }: {
  kind: 'date' | 'time';
  label: string;
  /** Where the picker starts: the day last picked, or the picker time. */
  initial: Date;
  onPicked: (label: string, picked: Date) => void;
  fullWidth: boolean;
}) {
  const [open, setOpen] = useState(false);
  const value = kind === 'date' ? format(initial, DATE_FORMAT) : format(initial, "yyyy-MM-dd'T'HH:mm");
  const picked = (v: unknown) => {
    if (typeof v !== 'string' || !v) return;
    if (kind === 'date') {
      const day = v.slice(0, 10);
      const [y, m, d] = day.split('-').map(Number);
      // Built from its parts to get local midnight: new Date('2024-03-05') is read as UTC and
      // falls on 4 March west of it. Months count from 0, so "03" becomes 2.
      onPicked(day, new Date(y!, m! - 1, d!));
    } else {
      // Both "2024-03-05T14:30:00" and "14:30" give 14 and 30.
      const match = /(\d{2}):(\d{2})/.exec(v.includes('T') ? v.split('T')[1]! : v);
      if (!match) return;
      // A copy, because setHours would change the parent's Date; the day stays that of `initial`.
      const at = new Date(initial);
      at.setHours(Number(match[1]), Number(match[2]), 0, 0);
      onPicked(timeLabel(Number(match[1]), Number(match[2])), at);
    }
  };
  return (
    <>
      <IonButton expand={fullWidth ? 'block' : undefined} className="meeting-picker-button" aria-label={label} onClick={() => setOpen(true)}>
        {label}
      </IonButton>
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="meeting-picker-modal">
        {open && (
          <IonDatetime
            aria-label={kind === 'date' ? 'Pick a date' : 'Pick a time'}
            presentation={kind}
            min={FIRST_DAY}
            max={LAST_DAY}
            value={value}
            hourCycle="h23"
            showDefaultButtons
            doneText="OK"
            cancelText="Cancel"
            onIonChange={(e) => {
              picked(e.detail.value);
              setOpen(false);
            }}
            onIonCancel={() => setOpen(false)}
          />
        )}
      </IonModal>
    </>
  );
}
