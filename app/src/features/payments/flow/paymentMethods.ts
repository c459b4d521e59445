import { decode } from '../../../platform/http/decode.ts';
import type { Result } from '../../../platform/http/results.ts';
import { readCall } from '../../../platform/http/readCall.ts';
import { choicesOf, type Choices } from '../../../widgets/choice/choices.ts';
import { paymentMethodsSchema } from '../models/PaymentMethodModel.ts';

/** The back end's active payment methods, as the choices of the method picker: name → method id. */
export function fetchPaymentMethods(): Promise<Result<Choices<number>>> {
  return readCall({ method: 'GET', path: 'payment-method/active-payment-methods', headers: 'bearerWithoutAccept' }, (answer) =>
    choicesOf(decode(paymentMethodsSchema, answer.text).content, (m) => m.name, (m) => m.id));
}
