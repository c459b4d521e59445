import { OneShotSource } from '../../../state/remote/OneShotSource.ts';
import { optionListFeedback } from '../../../widgets/feedback/outcomeFeedback.ts';
import { onFailure, useLocalSource, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { SignUpServices } from './SignUpServices.ts';

/** The country-of-origin list: loaded once the screen is up, and again on request, with the option-list feedback. */
export function useCountries() {
  return useRemote(useLocalSource(() => new OneShotSource(() => SignUpServices.getCountries()), []), {
    open: true,
    feedback: onFailure(optionListFeedback),
  });
}
