import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SignInForm } from './SignInForm.tsx';

/** The sign-in screen: the form, starting a tenth of the screen height down. */
export default function SignInPage() {
  return (
    <ScreenFrame title="Sign In">
      <div className="sign-in-page">
        <SignInForm />
      </div>
    </ScreenFrame>
  );
}
