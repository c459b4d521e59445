import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function EventDetails() {
  return (
    <ScreenFrame title="Event Details">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
