/** An amount to the cent: sums of fees and costs carry binary noise (0.1 + 0.2) that a charge must not. */
export const toCents = (amount: number): number => Math.round(amount * 100) / 100;
