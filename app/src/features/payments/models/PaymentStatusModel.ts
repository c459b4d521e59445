import { z } from 'zod';

/** A status check's answer: `status`, and the amount of the payment record when it is a number. */
export const paymentStatusSchema = z.object({ status: z.string(), amount: z.number().optional().catch(undefined) });

export type PaymentCheck = z.infer<typeof paymentStatusSchema>;
