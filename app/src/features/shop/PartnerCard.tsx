/*
 * Draws a partner as a card, with empty text for a missing name, e-mail or web address. A tap
 * hands the address to launchAddress, and what that resolves to is passed to the feedback hook.
 */
import { useTell } from '../../widgets/feedback/tell.ts';
import { launchAddress } from '../../widgets/launchURL.ts';
import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import { partnerWebAddress, type PartnerModel } from './models/PartnerModel.ts';

/** One partner: logo, name, e-mail and the web address, which alone reacts to a tap. */
export function PartnerCard({ partner }: { partner: PartnerModel }) {
  const tell = useTell();
  const name = partner.partnerName ?? '';
  // Shown and read out as stored; partnerWebAddress is applied only to the address being launched.
  const webUrl = partner.webUrl ?? '';
  return (
    <article className="shop-card partner-card" aria-label={name}>
      <NetworkPicture path={partner.logoUrl} alt={name} fit="fill" oval />
      <div className="shop-card-texts">
        <h2 className="shop-card-title">{name}</h2>
        <p className="shop-card-text">{partner.email ?? ''}</p>
        <button type="button" className="partner-web" aria-label={webUrl} onClick={() => void launchAddress(partnerWebAddress(webUrl)).then(tell)}>
          {webUrl}
        </button>
      </div>
    </article>
  );
}
