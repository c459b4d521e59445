import { z } from 'zod';
import { contentOnly } from '../../../platform/http/paged.ts';

/** One active payment method; only its name and id are read. */
export const paymentMethodSchema = z.object({ name: z.string(), id: z.number().int() });

export const paymentMethodsSchema = contentOnly(paymentMethodSchema);

export type PaymentMethodModel = z.infer<typeof paymentMethodSchema>;
