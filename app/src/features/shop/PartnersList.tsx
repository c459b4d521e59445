/*
 * Provides the two partner lists, which differ only in their request and their accessible label.
 * Both go through one component that supplies the decoding, the error texts, the empty state and
 * the card, while CatalogueList does the loading.
 */
import { peopleOutline } from 'ionicons/icons';
import type { ApiRequest } from '../../platform/http/api.ts';
import { decode } from '../../platform/http/decode.ts';
import { NoData } from '../../widgets/NoData.tsx';
import { CatalogueList } from './CatalogueList.tsx';
import { partnersSchema } from './models/PartnerModel.ts';
import { PartnerCard } from './PartnerCard.tsx';

type PartnerType = 'PREMIUM' | 'ORDINARY';

const partnersOf = (type: PartnerType): ApiRequest => ({ method: 'GET', path: `partners/getPartnersByType?Type=${type}`, headers: 'bearer' });
/**
 * Built once at module level because CatalogueList keys its source on the request object. An equal
 * object created on each render would count as a new request and replace the source.
 */
const PREMIUM = partnersOf('PREMIUM');
const ORDINARY = partnersOf('ORDINARY');

/** The partners of one type; each tab fetches (and fails) on its own. */
function PartnersList({ request, label }: { request: ApiRequest; label: string }) {
  return (
    <CatalogueList
      request={request}
      read={(answer) => decode(partnersSchema, answer.text)}
      texts={{ badRequest: 'Bad request, contact your system admin!', unauthorized: 'Ypu are not allowed to access this resource.' }}
      label={label}
      empty={<NoData message="No partners available." icon={peopleOutline} />}
      renderItem={(partner) => <PartnerCard partner={partner} />}
    />
  );
}

export const PremiumPartners = () => <PartnersList request={PREMIUM} label="Premium partners" />;
export const OrdinaryPartners = () => <PartnersList request={ORDINARY} label="Ordinary partners" />;
