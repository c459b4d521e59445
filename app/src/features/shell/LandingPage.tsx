import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { ElevatedFullWidthButton } from '../../widgets/ElevatedFullWidthButton.tsx';
import './LandingPage.css';

/** Only a stored signed-in flag of true counts as signed in. */
export function isSignedIn(): boolean {
  return session.getBool(SESSION_KEYS.isLogged) === true;
}

export default function LandingPage() {
  const isShown = useIsShown();

  useEffect(() => {
    if (isSignedIn() && isShown()) nav.replaceAll('SlideShowPage');
  }, [isShown]);

  return (
    <IonPage>
      <IonContent>
        <div className="landing">
          <img className="landing-logo" src="/images/quorvel_logo.svg" alt="QUORVEL logo" width={220} height={220} />
          <h1 className="landing-name">QUORVEL</h1>
          <div className="landing-actions">
            <ElevatedFullWidthButton label="Login" onClick={() => nav.push('SignInPage')} />
            <ElevatedFullWidthButton label="Sign Up" onClick={() => nav.push('SteppedSignUp')} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
