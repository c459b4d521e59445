import { decode } from '../../../platform/http/decode.ts';
import { request } from '../../../platform/http/request.ts';
import { HTTP_EXCEPTION_CODE, Success } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';
import { paymentStatusSchema, type PaymentCheck } from '../models/PaymentStatusModel.ts';

/** Payment status checks; never fail, every error becomes a local status word. */
export const TransactionService = {
  /** The status and, once known, the amount of the payment record. */
  async checkTransaction(reference: string): Promise<PaymentCheck> {
    const result = await serviceCall<PaymentCheck>(
      { method: 'GET', path: 'payment/check-payment', param: reference, headers: 'bearer' },
      {
        200: (answer) => new Success(decode(paymentStatusSchema, answer.text)),
        400: () => new Success({ status: 'REF_NOT_FOUND' }),
      },
      { otherStatus: () => new Success({ status: 'UNEXPECTED_ERROR' }) },
    );
    if (result.kind === 'success') return result.response;
    return { status: result.code === HTTP_EXCEPTION_CODE ? 'HTTP_EX' : 'ERROR' };
  },

  async checkTransactionStatus(reference: string): Promise<string> {
    return (await TransactionService.checkTransaction(reference)).status;
  },

  /**
   * Gives up a card payment whose 3-D Secure page was left without "Authenticate"; a settled one
   * stays as it is. A failure changes nothing: the provider lets the page expire anyway.
   */
  async cancelCardPayment(reference: string): Promise<void> {
    await request({ method: 'POST', path: 'payment/cancel-payment', param: reference, headers: 'bearer' });
  },
};
