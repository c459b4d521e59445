import { parseJson } from '../../platform/http/decode.ts';
import { Failure, Success, messageText } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';

/** Outcome of adding one activity to a cart registration: whether it worked and the brand-toast text. */
export interface AddActivityOutcome {
  added: boolean;
  message: string;
}

/** Adds one activity to a registration and says what to tell the member. */
export async function addActivityToRegistration(registrationId: number, activityId: number): Promise<AddActivityOutcome> {
  const result = await serviceCall(
    { method: 'POST', path: 'delegate/add-activities', param: registrationId, headers: 'bearer', json: { activities: [activityId] } },
    {
      200: (answer) => {
        parseJson(answer.text);
        return new Success('Successfully added activity.');
      },
      401: () => new Failure(401, 'Unauthorized to access this resource'),
      400: () => new Failure(400, 'Bad request, we could not process you request.'),
    },
    { otherStatus: (answer) => new Failure(answer.status, `Unexpected error happened\n${answer.status}`) },
  );
  return result.kind === 'success' ? { added: true, message: result.response } : { added: false, message: messageText(result.message) };
}
