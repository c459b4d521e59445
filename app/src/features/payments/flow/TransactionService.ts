import { send } from '../../../platform/http/api.ts';
import { decode } from '../../../platform/http/decode.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { paymentStatusSchema, type PaymentCheck } from '../models/PaymentStatusModel.ts';

/** Payment status checks; never fail, every error becomes a local status word. */
export const TransactionService = {
  /** The status and, once known, the amount of the payment record. */
  async checkTransaction(reference: string): Promise<PaymentCheck> {
    try {
      const answer = await send({ method: 'GET', path: 'payment/check-payment', param: reference, headers: 'bearer' });
      if (answer.status === 200) return decode(paymentStatusSchema, answer.text);
      if (answer.status === 400) return { status: 'REF_NOT_FOUND' };
      return { status: 'UNEXPECTED_ERROR' };
    } catch (error) {
      return { status: error instanceof HttpProtocolException ? 'HTTP_EX' : 'ERROR' };
    }
  },

  async checkTransactionStatus(reference: string): Promise<string> {
    return (await TransactionService.checkTransaction(reference)).status;
  },

  /**
   * Gives up a card payment whose 3-D Secure page was left without "Authenticate"; a settled one
   * stays as it is. A failure changes nothing: the provider lets the page expire anyway.
   */
  async cancelCardPayment(reference: string): Promise<void> {
    try {
      await send({ method: 'POST', path: 'payment/cancel-payment', param: reference, headers: 'bearer' });
    } catch {
      // the page expires on its own
    }
  },
};
