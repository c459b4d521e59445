import { useEffect } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { uiToolkitReady } from '../../platform/uiToolkit/uiToolkit.ts';
import { ElevatedFullWidthButton } from '../../widgets/ElevatedFullWidthButton.tsx';
import { tapBeforeTakeOver } from './landingTaps.ts';
import './LandingPage.css';

/** Only a stored signed-in flag of true counts as signed in. */
export function isSignedIn(): boolean {
  return session.getBool(SESSION_KEYS.isLogged) === true;
}

/** Once the screen is painted and the page is idle, the toolkit the next screens need is fetched. */
function whenIdleAfterPaint(work: () => void): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // Safari has no idle callback: a short pause stands in for it.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 1000 });
    else timer = setTimeout(work, 100);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}

const BUTTONS = [
  { label: 'Login', opens: 'SignInPage' },
  { label: 'Sign Up', opens: 'SteppedSignUp' },
] as const;

// Drawn with plain elements: the first screen does not wait for the UI toolkit's code.
export default function LandingPage() {
  const isShown = useIsShown();

  useEffect(() => {
    // A tap made before the app's code arrived is answered now, unless the member is signed in.
    const label = tapBeforeTakeOver();
    const tapped = BUTTONS.find((button) => button.label === label);
    if (!isShown()) return;
    if (isSignedIn()) nav.replaceAll('SlideShowPage');
    else if (tapped) nav.push(tapped.opens);
  }, [isShown]);
  useEffect(() => whenIdleAfterPaint(() => void uiToolkitReady().catch(() => undefined)), []);

  return (
    <div className="ion-page">
      <main className="landing-scroll">
        <div className="landing">
          <img className="landing-logo" src="/images/quorvel_logo.svg" alt="QUORVEL logo" width={220} height={220} fetchPriority="high" />
          <h1 className="landing-name">QUORVEL</h1>
          <div className="landing-actions">
            {BUTTONS.map(({ label, opens }) => (
              <ElevatedFullWidthButton key={label} label={label} onClick={() => nav.push(opens)} />
            ))}
          </div>
        </div>
      </main>
    </div>
  );
}
