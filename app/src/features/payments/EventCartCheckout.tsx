import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function EventCartCheckout() {
  return (
    <ScreenFrame title="Checkout">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
