import { IonButton } from '@ionic/react';

/** Raised, full-width, brand-blue button with a white label. */
export function ElevatedFullWidthButton({
  label, onClick, disabled,
}: { label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <IonButton expand="block" className="elevated-full-width" onClick={onClick} disabled={disabled} aria-label={label}>
      {label}
    </IonButton>
  );
}
