import { exceptionText } from '../../platform/http/errors.ts';
import { parseJson } from '../../platform/http/decode.ts';
import { request, type Outcome } from '../../platform/http/request.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';

/** The grey toast after an add to the merchandise cart. */
export function addToCartFeedback(outcome: Outcome): string {
  if (outcome.kind === 'noInternet') return 'Check your internet';
  if (outcome.kind !== 'answer') return exceptionText(outcome.error);
  switch (outcome.status) {
    case 200:
      try {
        parseJson(outcome.text);
        return 'Successfully added to cart.';
      } catch (error) {
        return exceptionText(error);
      }
    case 401:
      return 'You have no access rights to this resource.';
    case 400:
      return 'Bad request.';
    case 500:
      return 'We could not process the request at the moment.';
    default:
      return 'An unexpected error happened.Please try again.';
  }
}

/**
 * Adds one line (the quantity exactly as typed, as text) to the member's merchandise cart.
 * Resolves with the text of the grey toast.
 */
export async function addLineToCart(variationId: number, quantityText: string): Promise<string> {
  const phone = session.getString(SESSION_KEYS.loginPhone);
  if (phone === null) return 'Your phone number is missing. Please sign in again.';
  const outcome = await request({
    method: 'PUT',
    path: 'cart/add-item',
    query: [['name', phone]],
    headers: 'chunkedBearer',
    json: [{ quantity: quantityText, variationId }],
  });
  return addToCartFeedback(outcome);
}
