import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function SteppedSignUp() {
  return (
    <ScreenFrame title="Sign Up">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
