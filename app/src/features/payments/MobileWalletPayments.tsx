import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function MobileWalletPayments() {
  return (
    <ScreenFrame title="Payment">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
