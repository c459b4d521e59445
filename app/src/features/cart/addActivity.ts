import { send } from '../../platform/http/api.ts';
import { parseJson } from '../../platform/http/decode.ts';
import { HttpProtocolException, exceptionText } from '../../platform/http/errors.ts';

/** Outcome of adding one activity to a cart entry: whether it worked and the brand-toast text. */
export interface AddActivityOutcome {
  added: boolean;
  message: string;
}

/** Adds one activity to a registration and says what to tell the member. */
export async function addActivityToEntry(entryId: number, activityId: number): Promise<AddActivityOutcome> {
  try {
    const answer = await send({
      method: 'POST', path: 'delegate/add-activities', param: entryId, headers: 'bearer', json: { activities: [activityId] },
    });
    switch (answer.status) {
      case 200:
        parseJson(answer.text);
        return { added: true, message: 'Successfully added activity.' };
      case 401:
        return { added: false, message: 'Unauthorized to access this resource' };
      case 400:
        return { added: false, message: 'Bad request, we could not process you request.' };
      default:
        return { added: false, message: `Unexpected error happened\n${answer.status}` };
    }
  } catch (error) {
    return { added: false, message: error instanceof HttpProtocolException ? 'Check your internet' : exceptionText(error) };
  }
}
