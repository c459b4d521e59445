import { decode } from '../../platform/http/decode.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { listScreenCall } from '../../widgets/feedback/outcomeFeedback.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { addAmounts } from '../../widgets/format/amount.ts';
import { productCartModelSchema, type CartProducts, type ProductCartModel } from './models/ProductCartModel.ts';

function loginPhone(): string {
  const phone = session.getString(SESSION_KEYS.loginPhone);
  if (phone === null) throw new Error('Your phone number is missing. Please sign in again.');
  return phone;
}

/** Loads the member's cart; the list-screen feedback on failure. Resolves the cart, or null; throws without a login phone. */
export async function getCart(onException: () => void): Promise<ProductCartModel | null> {
  const phone = loginPhone();
  let cart: ProductCartModel | null = null;
  await listScreenCall(
    { method: 'GET', path: 'cart/get-by-username', query: [['name', phone]], headers: 'bearer' },
    (answer) => {
      cart = decode(productCartModelSchema, answer.text);
    },
    { onException },
  );
  return cart;
}

/**
 * Removes one line (by its specification id). True when the back end removed it. The phone is
 * percent-encoded like every query value: a raw "+" would arrive as a blank.
 */
export async function removeCartLine(specificationId: number): Promise<boolean> {
  const phone = loginPhone();
  return listScreenCall(
    { method: 'PUT', path: 'cart/remove-item', query: [['name', phone]], headers: 'bearer', json: [specificationId] },
    () => showToast('Successfully removed cart item'),
  );
}

/** The total after a line leaves: the cart's total less the line's unit price times its quantity. */
export function totalWithout(totalAmount: number, line: CartProducts): number {
  const price = line.specifications?.product?.price ?? 0;
  const quantity = line.quantity ?? 0;
  return addAmounts(totalAmount, -(price * quantity));
}

/** A merchandise payment was started: the cart shown is out of date until it is fetched again. */
export const merchandiseCartMark = { stale: false };
