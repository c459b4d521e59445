import { peopleOutline } from 'ionicons/icons';
import { decode } from '../../platform/http/decode.ts';
import { ListFetchBody } from '../../widgets/listFetch/ListFetchBody.tsx';
import { useListFetch } from '../../widgets/listFetch/useListFetch.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { partnersSchema } from './models/PartnerModel.ts';
import { PartnerCard } from './PartnerCard.tsx';

type PartnerType = 'PREMIUM' | 'ORDINARY';

/** The partners of one type; each tab fetches (and fails) on its own. */
function PartnersList({ type }: { type: PartnerType }) {
  const fetched = useListFetch({
    request: { method: 'GET', path: `partners/getPartnersByType?Type=${type}`, headers: 'bearer' },
    decode: (text) => decode(partnersSchema, text),
    items: (partners) => partners,
    texts: { badRequest: 'Bad request, contact your system admin!', unauthorized: 'Ypu are not allowed to access this resource.' },
  });
  return (
    <ListFetchBody
      state={fetched}
      renderList={(partners) => (
        <ul className="shop-list" aria-label={type === 'PREMIUM' ? 'Premium partners' : 'Ordinary partners'}>
          {partners.map((p, index) => (
            <li key={p.id ?? `at-${index}`}>
              <PartnerCard partner={p} />
            </li>
          ))}
        </ul>
      )}
      empty={<NoData message="No partners available." icon={peopleOutline} />}
    />
  );
}

export const PremiumPartners = () => <PartnersList type="PREMIUM" />;
export const OrdinaryPartners = () => <PartnersList type="ORDINARY" />;
