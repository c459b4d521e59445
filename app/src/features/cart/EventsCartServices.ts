import { decode, parseJson } from '../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { serviceCall, type StatusHandlers } from '../../platform/http/serviceCall.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { eventCartModelSchema, type EventCartModel } from './models/EventCartModel.ts';

const unauthorized = () => new Failure(404, 'Unauthorized to access this resource');

/** A change answered with JSON that is read for its form only; a body that is not JSON is an exception. */
const changeHandlers = (done: string): StatusHandlers<string> => ({
  200: (a) => {
    parseJson(a.text);
    return new Success(done);
  },
  401: unauthorized,
  400: () => new Failure(404, 'Bad request, we could not process you request.'),
});

/** The member's event cart: list, remove a registration, remove one of its activities. */
export class EventsCartServices {
  getEventsCart(): Promise<Result<EventCartModel>> {
    return serviceCall(
      { method: 'GET', path: 'delegate/get-by-member', param: session.getInt(SESSION_KEYS.memberId) ?? '', headers: 'bearer' },
      {
        200: (a) => new Success(decode(eventCartModelSchema, a.text)),
        401: unauthorized,
      },
    );
  }

  removeEventFromCart(id: number): Promise<Result<string>> {
    return serviceCall({ method: 'DELETE', path: 'delegate', param: id, headers: 'bearer' }, changeHandlers('Successfully removed event.'));
  }

  removeFromCart(id: number, activityId: number): Promise<Result<string>> {
    return serviceCall(
      { method: 'DELETE', path: 'delegate/remove-activities', param: id, headers: 'bearer', json: { activities: [activityId] } },
      changeHandlers('Successfully removed activity.'),
    );
  }
}
