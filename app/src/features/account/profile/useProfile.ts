import { useCallback, useState } from 'react';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { showAlert, showToast, showToastGrey } from '../../../widgets/feedback/methods.ts';
import { isException } from '../../../platform/http/serviceCall.ts';
import { showFailure } from '../common/failureFeedback.ts';
import { initialProfileForm, profileFromRecord, profileProblem, updateRecord, type ProfileForm } from '../models/UserAccountModel.ts';
import { ProfileServices } from './ProfileServices.ts';
import { useLoadOnOpen, useMountedRef } from '../../../state/loadOnOpen.ts';

export interface Profile {
  form: ProfileForm;
  setForm: (update: (form: ProfileForm) => ProfileForm) => void;
  /** The progress text while loading or updating, else null. */
  loadingText: string | null;
  loaded: boolean;
  failed: boolean;
  load: () => Promise<void>;
  update: () => Promise<void>;
}

/** The signed-in member's record as an editable form: loaded on opening and on "Retry", sent back on update. */
export function useProfile(isShown: () => boolean): Profile {
  const [form, setFormState] = useState<ProfileForm>(initialProfileForm);
  const [loadingText, setLoadingText] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const alive = useMountedRef();

  const load = useCallback(async () => {
    setLoadingText('Getting details. Please wait...');
    const userId = session.getInt(SESSION_KEYS.userId);
    const result = userId === null ? null : await ProfileServices.getUserAccount(userId);
    if (!alive.current) return;
    setLoadingText(null);
    if (result?.kind === 'success') {
      setLoaded(true);
      setFormState((current) => profileFromRecord(result.response, current));
      return;
    }
    setFailed(true);
    if (result === null || isException(result)) {
      setLoaded(false);
      if (isShown()) void showAlert('Error', 'An unexpected error happened, if problem persists please contact your admin.');
    } else if (result.code === 400) showToast('Bad request, contact your system admin!');
    else if (result.code === 401) showToast('Ypu are not allowed to access this resource.');
    else showToast('An unexpected error happened, try again');
  }, [isShown, alive]);

  const update = useCallback(async () => {
    const problem = profileProblem(form);
    if (problem) {
      showToastGrey(problem);
      return;
    }
    const userId = session.getInt(SESSION_KEYS.userId);
    if (userId === null) {
      showToastGrey('Unexpected error happened.Please contact your admin if problem persists.');
      return;
    }
    setLoadingText('Updating info. Please wait...');
    const result = await ProfileServices.updateUserAccount(userId, updateRecord(form));
    if (!alive.current) return;
    setLoadingText(null);
    if (result.kind === 'success') showToastGrey('Successfully updated your information.');
    else {
      showFailure(result, {
        400: (failure) => showToastGrey(typeof failure.message === 'string' ? failure.message : 'An error occurred trying to get(parse) data!'),
      });
    }
  }, [form, alive]);

  useLoadOnOpen(load);

  return { form, setForm: setFormState, loadingText, loaded, failed, load, update };
}
