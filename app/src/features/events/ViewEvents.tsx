import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function ViewEvents() {
  return (
    <ScreenFrame title="Events">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
