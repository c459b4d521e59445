import { merchandiseCartMark } from '../cart/index.ts';
import { CheckoutScreen } from './flow/CheckoutScreen.tsx';
import type { CheckoutPurpose } from './flow/CheckoutPurpose.ts';
import { merchandiseCheckoutBody } from './flow/commercePaymentBodies.ts';
import { EventCheckoutHeading } from './EventCheckoutParts.tsx';

/** Pays the whole merchandise cart. */
export interface MerchandiseCartCheckoutProps {
  /** The cart's id in decimal. */
  cartId: string;
  /** The cart's total as text, e.g. "25.0". */
  total: string;
}

export default function MerchandiseCartCheckout({ cartId, total }: MerchandiseCartCheckoutProps) {
  const purpose: CheckoutPurpose<string> = {
    endpoint: 'merch-payments/pay',
    webViewTitle: 'Merchandise Checkout Page',
    description: 'Payment for Merchendise',
    amountShown: () => total,
    shownAmount: total,
    collect: () => cartId,
    onInitiated: () => {
      merchandiseCartMark.stale = true;
    },
    onRefused: () => {
      merchandiseCartMark.stale = true;
    },
    buildBody: merchandiseCheckoutBody,
  };
  return (
    <CheckoutScreen
      title="Merchandise Checkout"
      purpose={purpose}
      heading={<EventCheckoutHeading />}
      summary={
        <>
          <p className="checkout-strong" />
          <p className="checkout-strong">{`Cost  $ ${total}`}</p>
        </>
      }
      payLabel={`Pay $ ${total}`}
    />
  );
}
