import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function VerifyLoginOTP() {
  return (
    <ScreenFrame title="Please verify it's you">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
