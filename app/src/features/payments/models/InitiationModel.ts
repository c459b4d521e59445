import { z } from 'zod';

/** The amount the server will charge, when the answer carries it as a number. */
const chargedAmount = z.unknown().optional();

/** A wallet initiation's answer: the reference to poll, and the amount charged. */
export const walletInitiationSchema = z.object({ paymentReference: z.string(), amount: chargedAmount });

/**
 * A card initiation's answer: the 3-D Secure address and the status shown as the dialog's title;
 * the reference (to give the payment up on "DONE") and the amount, when sent.
 */
export const cardInitiationSchema = z.object({
  redirectUrl: z.string(),
  status: z.string(),
  paymentReference: z.string().optional().catch(undefined),
  amount: chargedAmount,
});

export type WalletInitiation = z.infer<typeof walletInitiationSchema>;
export type CardInitiation = z.infer<typeof cardInitiationSchema>;
