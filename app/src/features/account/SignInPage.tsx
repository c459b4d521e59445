import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function SignInPage() {
  return (
    <ScreenFrame title="Sign in">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
