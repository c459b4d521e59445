import { z } from 'zod';

/** A status check's answer; only `status` is read. */
export const paymentStatusSchema = z.object({ status: z.string() });
