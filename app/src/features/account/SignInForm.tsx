/*
 * Collects a phone number and a password and passes them to the shared view model, which answers
 * with a message and a next screen. Showing the message and navigating happen here, after the
 * progress dialog has gone. The phone is held twice: the full number is what gets sent, the
 * national part serves the empty check. While the member types, the code for the following steps
 * is already being fetched.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { useIsShown } from '../../navigation/ScreenContext.ts';
import { prefetchScreen } from '../../navigation/screenCode.ts';
import { ElevatedFullWidthButton } from '../../widgets/ElevatedFullWidthButton.tsx';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { useTell, withProgressDialog } from '../../widgets/feedback/tell.ts';
import { MyTextField } from '../../widgets/MyTextField.tsx';
import { PhoneField } from '../../widgets/phoneField/PhoneField.tsx';
import { UserAuthViewModel } from './UserAuthViewModel.ts';
import { prefetchSlideShow } from '../shell/index.ts';
import './SignInForm.css';

/** Phone with country picker, password with an eye toggle, the recovery link and "Continue". */
export function SignInForm() {
  const auth = useShared(UserAuthViewModel);
  const isShown = useIsShown();
  const tell = useTell();
  const [phone, setPhone] = useState('');
  // Tested for emptiness in place of the full number, so the check looks at the digits the member
  // entered.
  const [phoneInput, setPhoneInput] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  // Fetch the sign-in's and the next screens' code while the member types.
  useEffect(() => {
    auth.prepare();
    prefetchSlideShow();
    // A failed prefetch costs only the head start, so the rejection is swallowed here; without the
    // catch it would surface as an unhandled rejection.
    void prefetchScreen('VerifyLoginOTP').catch(() => undefined);
  }, [auth]);

  const onContinue = async () => {
    // Nothing is trimmed: the password goes out exactly as typed.
    if (phoneInput === '' || password === '') return tell(greyToast('Enter all fields!'));
    // The call goes out first and the dialog comes up while it runs; the answer is acted on once the
    // dialog is gone.
    const answer = auth.signIn(phone, password, isShown);
    const { message, next } = await withProgressDialog('Signing in...', () => answer);
    // A 202 answer gives both a message and a next screen, so the toast and the push below can
    // both happen; a plain sign-in has a null message and only navigates.
    if (message !== null) tell(greyToast(message));
    // The member may have left during the request, so the form is checked again before the push;
    // otherwise the new screen would land on top of an unrelated one.
    if (next && isShown()) nav.push(next);
  };

  const eyeLabel = passwordHidden ? 'Show password' : 'Hide password';
  return (
    <div className="sign-in-form">
      <img className="sign-in-logo" src="/images/quorvel_logo.svg" alt="QUORVEL logo" width={300} height={300} />
      <PhoneField
        label="Phone Number"
        onChange={(full, national) => {
          setPhone(full);
          setPhoneInput(national);
        }}
      />
      <div className="sign-in-password">
        <MyTextField
          label="Password"
          placeholder="Password"
          value={password}
          onChange={setPassword}
          type={passwordHidden ? 'password' : 'text'}
          end={
            <IonButton slot="end" fill="clear" aria-label={eyeLabel} onClick={() => setPasswordHidden((h) => !h)}>
              <IonIcon slot="icon-only" icon={passwordHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          }
        />
      </div>
      <a
        className="sign-in-forgot"
        href="#forgot-password"
        onClick={(event) => {
          // Keeps the browser from following the hash link, so the navigator alone changes the
          // screen.
          event.preventDefault();
          nav.push('ForgotPassword');
        }}
      >
        Forgot Password?
      </a>
      <div className="sign-in-continue">
        <ElevatedFullWidthButton label="Continue" onClick={() => void onContinue()} />
      </div>
    </div>
  );
}
