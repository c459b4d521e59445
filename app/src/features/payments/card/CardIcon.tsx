/*
 * Turns a card type into a picture: brands with an image become an `img`, while Others, Invalid
 * and null get an Ionicons glyph whose label separates unknown from invalid.
 */
import { IonIcon } from '@ionic/react';
import type { CardType } from './CardType.ts';
import { CardUtils } from './CardUtils.ts';

/** Draws the icon `CardUtils.getCardIcon` picks for the card's type. */
export function CardIcon({ type }: { type: CardType | null }) {
  const spec = CardUtils.getCardIcon(type);
  if (spec.kind === 'image') return <img src={spec.src} width={spec.width} alt={type ?? ''} data-card-type={type} />;
  return (
    <IonIcon icon={spec.icon} style={{ fontSize: spec.size, color: spec.colour }} aria-label={type === 'Others' ? 'Card' : 'Invalid card'} data-card-type={type ?? 'none'} />
  );
}
