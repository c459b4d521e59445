import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function ProfilePage() {
  return (
    <ScreenFrame title="Profile">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
