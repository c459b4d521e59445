import { IonIcon } from '@ionic/react';
import { cardOutline, warningOutline } from 'ionicons/icons';
import { CardType } from './CardType.ts';
import mastercard from './images/mastercard.svg';
import visa from './images/visa.svg';
import verve from './images/verve.svg';
import discover from './images/discover.svg';
import americanExpress from './images/american_express.svg';
import dinersClub from './images/dinners_club.svg';
import jcb from './images/jcb.svg';

const BRAND_IMAGES: Partial<Record<CardType, string>> = {
  [CardType.Master]: mastercard,
  [CardType.Visa]: visa,
  [CardType.Verve]: verve,
  [CardType.Discover]: discover,
  [CardType.AmericanExpress]: americanExpress,
  [CardType.DinersClub]: dinersClub,
  [CardType.Jcb]: jcb,
};

const GREY_600 = '#757575';

/** The icon beside the card-number field: the brand's image, a card for unknown, a warning for invalid. */
export function getCardIcon(type: CardType | null) {
  const image = type ? BRAND_IMAGES[type] : undefined;
  if (image) return <img src={image} width={40} alt={type ?? ''} data-card-type={type} />;
  const icon = type === CardType.Others ? cardOutline : warningOutline;
  return (
    <IonIcon icon={icon} style={{ fontSize: 40, color: GREY_600 }} aria-label={type === CardType.Others ? 'Card' : 'Invalid card'} data-card-type={type ?? 'none'} />
  );
}
