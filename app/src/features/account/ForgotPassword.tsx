import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function ForgotPassword() {
  return (
    <ScreenFrame title="Forgot Password">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
