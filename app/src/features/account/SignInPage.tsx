import { useHasScreenBelow } from '../../navigation/ScreenContext.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { SignInForm } from './SignInForm.tsx';

/**
 * The sign-in screen: the form, starting a tenth of the screen height down. Alone on the stack
 * (after a verification or a password change) it has no back arrow.
 */
export default function SignInPage() {
  return (
    <ScreenFrame title="Sign In" back={useHasScreenBelow()}>
      <div className="sign-in-page">
        <SignInForm />
      </div>
    </ScreenFrame>
  );
}
