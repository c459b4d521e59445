import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function CartEventAddActivities() {
  return (
    <ScreenFrame title="Add Activities">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
