/*
 * Hands the whole cart's id and total to the shared fixed-amount checkout, along with the
 * endpoint, texts and body builder of a merchandise payment.
 */
import { merchandiseCartMark } from '../cart/index.ts';
import { merchandiseCheckoutBody } from './flow/commercePaymentBodies.ts';
import { FixedAmountCheckout } from './flow/FixedAmountCheckout.tsx';

/** Pays the whole merchandise cart. */
export interface MerchandiseCartCheckoutProps {
  /** The cart's id in decimal. */
  cartId: string;
  /** The cart's total as text, e.g. "25.0". */
  total: string;
}

export default function MerchandiseCartCheckout({ cartId, total }: MerchandiseCartCheckoutProps) {
  return (
    <FixedAmountCheckout
      title="Merchandise Checkout"
      amount={total}
      outOfDate={merchandiseCartMark}
      purpose={{
        endpoint: 'merch-payments/pay',
        webViewTitle: 'Merchandise Checkout Page',
        description: 'Payment for Merchendise',
        // The collected value is the id from the props as it stands, still decimal text.
        collect: () => cartId,
        buildBody: merchandiseCheckoutBody,
      }}
    />
  );
}
