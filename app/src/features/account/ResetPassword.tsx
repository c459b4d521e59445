import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function ResetPassword() {
  return (
    <ScreenFrame title="Reset Password">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
