import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { CheckoutScreen } from './CheckoutScreen.tsx';
import '../payments.css';

/** What a checkout of an amount fixed beforehand brings: its endpoint, texts and body. */
export type FixedAmountPurpose<V> = Pick<CheckoutPurpose<V>, 'endpoint' | 'webViewTitle' | 'description' | 'collect' | 'buildBody'>;

/**
 * A checkout of an amount the member was shown before (an event cart entry, an event bought at
 * once, the merchandise cart): "Confirm and pay", the name, the cost exactly as handed over and
 * "Pay $ …". The amount goes along for the back end to confirm, and the list it came from (`outOfDate`)
 * is marked for a reload once the initiation was sent, accepted or not.
 */
export function FixedAmountCheckout<V>({
  title, name, amount, purpose, outOfDate,
}: {
  title: string;
  /** Shown above the cost; an empty line when absent. */
  name?: string;
  amount: string;
  purpose: FixedAmountPurpose<V>;
  outOfDate: { stale: boolean };
}) {
  const markOutOfDate = () => {
    outOfDate.stale = true;
  };
  const checkout: CheckoutPurpose<V> = {
    ...purpose,
    amountShown: () => amount,
    shownAmount: amount,
    onInitiated: markOutOfDate,
    onRefused: markOutOfDate,
  };
  return (
    <CheckoutScreen
      title={title}
      purpose={checkout}
      heading={<p className="checkout-heading">Confirm and pay</p>}
      summary={
        <>
          <p className="checkout-strong">{name}</p>
          <p className="checkout-strong">{`Cost  $ ${amount}`}</p>
        </>
      }
      payLabel={`Pay $ ${amount}`}
    />
  );
}
