/** Card brands, in this order; the text form is "CardType." + the name. */
export const CardType = {
  Master: 'Master',
  Visa: 'Visa',
  Verve: 'Verve',
  Discover: 'Discover',
  AmericanExpress: 'AmericanExpress',
  DinersClub: 'DinersClub',
  Jcb: 'Jcb',
  Others: 'Others',
  Invalid: 'Invalid',
} as const;

export type CardType = (typeof CardType)[keyof typeof CardType];

export const cardTypeText = (type: CardType): string => `CardType.${type}`;
