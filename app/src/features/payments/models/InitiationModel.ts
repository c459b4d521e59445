import { z } from 'zod';

/** A wallet initiation's answer: the reference to poll; subscriptions also show the amount. */
export const walletInitiationSchema = z.object({ paymentReference: z.string(), amount: z.unknown().optional() });

/** A card initiation's answer: the 3-D Secure address and the status shown as the dialog's title. */
export const cardInitiationSchema = z.object({ redirectUrl: z.string(), status: z.string() });

export type WalletInitiation = z.infer<typeof walletInitiationSchema>;
export type CardInitiation = z.infer<typeof cardInitiationSchema>;
