/*
 * Draws the menu from the lists in settingsEntries and turns a tap into an action by the entry's
 * index. Control goes from the button to open and on to run: run picks the action, and open
 * catches what it throws. An action pushes a screen, opens the about dialog or hands a message to
 * tell; signing out is asked about first.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { settings } from '../../config/settings.ts';
import { useSharedObjects } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import { exceptionText } from '../../platform/http/errors.ts';
import { alertOf, brandToast, errorAlert } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { launchURL } from '../../widgets/launchURL.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { AboutDialog } from './settings/AboutDialog.tsx';
import {
  LOGOUT_INDEX, SETTINGS_ICONS, SETTINGS_SUBTITLES, SETTINGS_TITLES,
} from './settings/settingsEntries.ts';
import { signOut } from './common/endSession.ts';
import './settings/SettingsPage.css';

/**
 * Kept outside the component so that useBackAction receives the same function on every render.
 */
const ignoreBack = () => {};

/** The Settings tab: a fixed menu of eight entries. */
export default function SettingsPage() {
  const shared = useSharedObjects();
  const [aboutOpen, setAboutOpen] = useState(false);
  const [confirmElement, ask] = useConfirmDialog();
  const tell = useTell();
  useBackAction(ignoreBack);

  const contactText = `Please reach our team at \nEmail : ${settings.supportEmail}`;

  // The case numbers are positions in SETTINGS_TITLES, so reordering that list means changing them
  // too: a tap on the fourth entry gives index 3 and opens ConfirmDetails. LOGOUT_INDEX must stay
  // outside 0 to 6, or the earlier case would win.
  const run = async (index: number) => {
    switch (index) {
      case 0:
        return nav.push('ProfilePage');
      case 1:
        return setAboutOpen(true);
      case 2:
        return nav.push('Subscription');
      case 3:
        return nav.push('ConfirmDetails');
      case 4:
        return tell(await launchURL());
      case 5:
        return tell(alertOf('Contact Us', contactText));
      case 6:
        return tell(alertOf('Reach Us', `${contactText}\nSent your account deletion request there`));
      case LOGOUT_INDEX:
        // The confirmation closes at once; the sign-out goes on without it.
        if (await ask('Are you sure to sign out?')) void signOut(shared).then(tell);
        return;
      default:
        // Reached by an index without a case, such as that of an entry added to the titles alone.
        tell(brandToast('Invalid index'));
    }
  };

  const open = (index: number) => {
    // Since run is async, a throw inside a case arrives here as a rejection and is shown as an
    // alert.
    run(index).catch((error: unknown) => tell(errorAlert(exceptionText(error))));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="settings-list">
          {SETTINGS_TITLES.map((title, index) => {
            // One index picks the title, subtitle and icon, so the three lists need the same
            // length and order.
            return (
              <li key={title} className={index === LOGOUT_INDEX ? 'settings-entry settings-logout' : 'settings-entry'}>
                <button type="button" onClick={() => open(index)}>
                  <span className="settings-badge" aria-hidden="true">
                    <IonIcon icon={SETTINGS_ICONS[index]} />
                  </span>
                  <span className="settings-texts">
                    <span className="settings-title">{title}</span>
                    <span className="settings-subtitle">{SETTINGS_SUBTITLES[index]}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <AboutDialog isOpen={aboutOpen} onClose={() => setAboutOpen(false)} />
        {confirmElement}
      </IonContent>
    </>
  );
}
