import { useCallback, useState } from 'react';
import { Failure, OTHER_EXCEPTION_CODE } from '../../../platform/http/results.ts';
import { isException } from '../../../platform/http/serviceCall.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { OneShotSource } from '../../../state/remote/OneShotSource.ts';
import { greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import { listScreenFeedback } from '../../../widgets/feedback/outcomeFeedback.ts';
import { onFailure, useLocalSource, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { failureFeedback } from '../common/failureFeedback.ts';
import { initialProfileForm, profileFromRecord, profileProblem, updateRecord, type ProfileForm, type UserAccountModel } from '../models/UserAccountModel.ts';
import { ProfileServices } from './ProfileServices.ts';

/** The signed-in account's record; without a user id in the session, the exception case. */
function fetchRecord() {
  const userId = session.getInt(SESSION_KEYS.userId);
  return userId === null ? Promise.resolve(new Failure(OTHER_EXCEPTION_CODE, 'No user id')) : ProfileServices.getUserAccount(userId);
}

/** A failed load: the list-screen toasts, and for any exception the alert with a text of its own. */
const loadFeedback = onFailure((failure: Failure) =>
  listScreenFeedback(failure, {
    unauthorized: 'Ypu are not allowed to access this resource.',
    exceptionText: 'An unexpected error happened, if problem persists please contact your admin.',
  }));

/**
 * The signed-in member's record as an editable form: loaded on opening and on "Retry" (an exception
 * hides the form until a load succeeds), sent back on update.
 */
export function useProfile() {
  const record = useRemote(
    useLocalSource(() => new OneShotSource(fetchRecord, { keepsValueOn: (failure) => !isException(failure) }), []),
    { open: true, feedback: loadFeedback },
  );
  const [form, setForm] = useState<ProfileForm>(initialProfileForm);
  const [updating, setUpdating] = useState(false);

  // Each record that arrives fills the form before the form is drawn with it.
  const loaded = record.value;
  const [filledFrom, setFilledFrom] = useState<UserAccountModel | null>(null);
  if (loaded && loaded !== filledFrom) {
    setFilledFrom(loaded);
    setForm((current) => profileFromRecord(loaded, current));
  }

  /** "Yes" on the update question: the checks, then the whole record; resolves with what to tell. */
  const update = useCallback(async (): Promise<Told> => {
    const problem = profileProblem(form);
    if (problem) return greyToast(problem);
    const userId = session.getInt(SESSION_KEYS.userId);
    if (userId === null) return greyToast('Unexpected error happened.Please contact your admin if problem persists.');
    setUpdating(true);
    const result = await ProfileServices.updateUserAccount(userId, updateRecord(form));
    setUpdating(false);
    if (result.kind === 'success') return greyToast('Successfully updated your information.');
    return failureFeedback(result, {
      400: (failure) => greyToast(typeof failure.message === 'string' ? failure.message : 'An error occurred trying to get(parse) data!'),
    });
  }, [form]);

  return { record, form, setForm, updating, update };
}
