/*
 * Shows a dialog naming the app's maker, with the website address as a link. Open or closed is the
 * caller's state: both the OK button and the link only ask for closing through the callback. The
 * name and address come from the settings.
 */
import { IonButton } from '@ionic/react';
import { settings } from '../../../config/settings.ts';
import { nav } from '../../../navigation/Navigator.ts';
import { AccountDialog } from '../common/AccountDialog.tsx';
import '../common/AccountForm.css';

/** Who made the app, with a link to the maker's website inside the app. */
export function AboutDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Asks to close before navigating; otherwise the caller's open flag would still be set while the
  // web page is on top.
  const openWebsite = () => {
    onClose();
    nav.push('InAppWebView', { url: settings.developerWebsite, title: `${settings.makerCompany} Website` });
  };
  return (
    <AccountDialog
      isOpen={isOpen}
      title={`By ${settings.makerCompany}`}
      onClose={onClose}
      backdropDismiss={false}
      buttons={
        <IonButton fill="clear" aria-label="OK" onClick={onClose}>
          OK
        </IonButton>
      }
    >
      <button type="button" className="account-link" onClick={openWebsite}>
        {settings.developerWebsite}
      </button>
    </AccountDialog>
  );
}
