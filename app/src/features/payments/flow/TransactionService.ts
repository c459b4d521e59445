import { decode } from '../../../platform/http/decode.ts';
import { Success } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';
import { paymentStatusSchema } from '../models/PaymentStatusModel.ts';

/** Payment status checks; never fails, every error becomes a local status word. */
export const TransactionService = {
  async checkTransactionStatus(reference: string): Promise<string> {
    const result = await serviceCall(
      { method: 'GET', path: 'payment/check-payment', param: reference, headers: 'bearer' },
      {
        200: (answer) => new Success(decode(paymentStatusSchema, answer.text).status),
        400: () => new Success('REF_NOT_FOUND'),
      },
      { otherStatus: () => new Success('UNEXPECTED_ERROR') },
    );
    if (result.kind === 'success') return result.response;
    return result.code === 101 ? 'HTTP_EX' : 'ERROR';
  },
};
