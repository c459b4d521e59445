import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function SlideShowPage() {
  return (
    <ScreenFrame title="Slide show">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
