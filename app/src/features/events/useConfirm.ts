import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';
import './events.css';

/**
 * A yes/no question that a tap outside does not close. Resolves true for "Yes", once the dialog
 * has gone.
 */
export function useConfirm(): (title: string) => Promise<boolean> {
  const [present] = useIonAlert();
  return useCallback(
    (title: string) =>
      new Promise<boolean>((resolve) => {
        void present({
          header: title,
          cssClass: 'confirm-dialog',
          backdropDismiss: false,
          buttons: [
            { text: 'Yes', role: 'confirm' },
            { text: 'No', role: 'cancel' },
          ],
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
        });
      }),
    [present],
  );
}
