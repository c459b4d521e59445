import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function EventCartDetails() {
  return (
    <ScreenFrame title="Cart Event Details">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
