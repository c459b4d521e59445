import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

export default function PaymentHistory() {
  return (
    <ScreenFrame title="Payments">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
