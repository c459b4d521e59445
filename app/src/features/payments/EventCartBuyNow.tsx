import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function EventCartBuyNow() {
  return (
    <ScreenFrame title="Buy Now">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
