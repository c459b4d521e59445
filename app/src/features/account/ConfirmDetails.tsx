import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function ConfirmDetails() {
  return (
    <ScreenFrame title="Confirm Details">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
