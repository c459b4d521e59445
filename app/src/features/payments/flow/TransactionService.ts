import { send } from '../../../platform/http/api.ts';
import { decode } from '../../../platform/http/decode.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import { paymentStatusSchema } from '../models/PaymentStatusModel.ts';

/** Payment status checks; never fails, every error becomes a local status word. */
export const TransactionService = {
  async checkTransactionStatus(reference: string): Promise<string> {
    try {
      const answer = await send({ method: 'GET', path: 'payment/check-payment', param: reference, headers: 'bearer' });
      if (answer.status === 200) return decode(paymentStatusSchema, answer.text).status;
      if (answer.status === 400) return 'REF_NOT_FOUND';
      return 'UNEXPECTED_ERROR';
    } catch (error) {
      return error instanceof HttpProtocolException ? 'HTTP_EX' : 'ERROR';
    }
  },
};
