import { useCallback, useState } from 'react';
import { showToastGrey } from '../../../widgets/feedback/methods.ts';
import { isException } from '../../../platform/http/serviceCall.ts';
import { NO_COUNTRIES, type CountryChoices } from '../models/CountryModel.ts';
import { SignUpServices } from './SignUpServices.ts';
import { useLoadOnOpen, useMountedRef } from '../../../state/loadOnOpen.ts';

export interface Countries {
  choices: CountryChoices;
  loading: boolean;
  /** "Loading countries list..." while loading, else empty. */
  loadingText: string;
  load: () => Promise<void>;
}

/** The country-of-origin list: loaded once the screen is up, and again on request. */
export function useCountries(): Countries {
  const [choices, setChoices] = useState<CountryChoices>(NO_COUNTRIES);
  const [loading, setLoading] = useState(false);
  const alive = useMountedRef();

  const load = useCallback(async () => {
    setLoading(true);
    const result = await SignUpServices.getCountries();
    if (!alive.current) return;
    setLoading(false);
    if (result.kind === 'success') setChoices(result.response);
    else if (isException(result)) showToastGrey('An unexpected error happened.Please contact your admins if problem persists!');
    else showToastGrey('An error happened trying to get the requested resource.Please check your internet!');
  }, [alive]);

  useLoadOnOpen(load);

  return { choices, loading, loadingText: loading ? 'Loading countries list...' : '', load };
}
