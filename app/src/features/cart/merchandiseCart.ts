import { decode } from '../../platform/http/decode.ts';
import { Failure, OTHER_EXCEPTION_CODE, type Result } from '../../platform/http/results.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { brandToast, type Told } from '../../widgets/feedback/feedback.ts';
import { listScreenFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { addAmounts } from '../../widgets/format/amount.ts';
import { productCartModelSchema, type CartProducts, type ProductCartModel } from './models/ProductCartModel.ts';

const NO_PHONE = new Failure(OTHER_EXCEPTION_CODE, 'Your phone number is missing. Please sign in again.');

/** The member's cart, for the list-screen feedback; without a login phone the exception case. */
export function fetchCart(): Promise<Result<ProductCartModel>> {
  const phone = session.getString(SESSION_KEYS.loginPhone);
  if (phone === null) return Promise.resolve(NO_PHONE);
  return readCall({ method: 'GET', path: 'cart/get-by-username', query: [['name', phone]], headers: 'bearer' }, (answer) =>
    decode(productCartModelSchema, answer.text));
}

/**
 * Removes one line (by its specification id): whether the back end removed it, and what to tell.
 * The phone is percent-encoded like every query value: a raw "+" would arrive as a blank.
 */
export async function removeCartLine(specificationId: number): Promise<{ removed: boolean; told: Told }> {
  const phone = session.getString(SESSION_KEYS.loginPhone);
  const result = phone === null
    ? NO_PHONE
    : await readCall({ method: 'PUT', path: 'cart/remove-item', query: [['name', phone]], headers: 'bearer', json: [specificationId] }, () => null);
  return result.kind === 'success'
    ? { removed: true, told: brandToast('Successfully removed cart item') }
    : { removed: false, told: listScreenFeedback(result) };
}

/** The total after a line leaves: the cart's total less the line's unit price times its quantity. */
export function totalWithout(totalAmount: number, line: CartProducts): number {
  const price = line.specifications?.product?.price ?? 0;
  const quantity = line.quantity ?? 0;
  return addAmounts(totalAmount, -(price * quantity));
}

/** A merchandise payment was started: the cart shown is out of date until it is fetched again. */
export const merchandiseCartMark = { stale: false };
