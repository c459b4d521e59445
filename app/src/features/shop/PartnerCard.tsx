import { openExternalUrl } from '../../platform/launcher/launcher.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { NetworkPicture } from '../../widgets/networkPicture/NetworkPicture.tsx';
import { partnerWebAddress, type PartnerModel } from './models/PartnerModel.ts';

async function openWebAddress(webUrl: string): Promise<void> {
  if (!(await openExternalUrl(partnerWebAddress(webUrl)))) showToast('Could not launch url');
}

/** One partner: logo, name, e-mail and the web address, which alone reacts to a tap. */
export function PartnerCard({ partner }: { partner: PartnerModel }) {
  const name = partner.partnerName ?? '';
  const webUrl = partner.webUrl ?? '';
  return (
    <article className="shop-card partner-card" aria-label={name}>
      <NetworkPicture path={partner.logoUrl} alt={name} fit="fill" oval />
      <div className="shop-card-texts">
        <h2 className="shop-card-title">{name}</h2>
        <p className="shop-card-text">{partner.email ?? ''}</p>
        <button type="button" className="partner-web" aria-label={webUrl} onClick={() => void openWebAddress(webUrl)}>
          {webUrl}
        </button>
      </div>
    </article>
  );
}
