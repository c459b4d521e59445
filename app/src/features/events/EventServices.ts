/*
 * Turns two back-end endpoints into Result values. Each method describes its request and a table
 * from HTTP status to outcome, and leaves the sending, and any status not in the table, to
 * serviceCall. Callers therefore look at the result's kind.
 */
import { decode, textField } from '../../platform/http/decode.ts';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { serviceCall } from '../../platform/http/serviceCall.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { PAGE_SIZE } from '../../state/remote/PagedSource.ts';
import { mappedEventModelSchema, type MappedEventModel } from './models/MappedEventModel.ts';
import type { ActivityCheckModel } from './models/ActivityCheckModel.ts';

/** The catalogue calls: one page of events, and registering the member as a delegate. */
export class EventServices {
  getEventsAll(pageNumber: number): Promise<Result<MappedEventModel>> {
    return serviceCall(
      { method: 'GET', path: 'events/allEventsMapped', query: [['pageNumber', pageNumber], ['pageSize', PAGE_SIZE]], headers: 'bearer' },
      {
        // A body that does not fit the schema, such as a regFee sent as the text "100", ends as a
        // Failure with code 106 instead of a partly filled page.
        200: (a) => new Success(decode(mappedEventModelSchema, a.text)),
        401: () => new Failure(401, 'Unauthorized to access this resource'),
      },
    );
  }

  addToCart(eventId: number | null | undefined, selectedActivities: readonly ActivityCheckModel[]): Promise<Result<string>> {
    return serviceCall(
      {
        method: 'POST',
        path: 'delegate/create',
        headers: 'bearer',
        json: {
          activities: selectedActivities.map((a) => a.id),
          eventId,
          memberId: session.getInt(SESSION_KEYS.memberId),
        },
      },
      {
        200: () => new Success('Successfully added to cart.'),
        401: () => new Failure(404, 'Unauthorized to access this resource'),
        // The server's own message is passed on, since it names the reason. Its code equals that
        // of the 401 above, so callers can tell the two apart only by the text.
        400: (a) => new Failure(404, textField(a.text, 'message')),
      },
    );
  }
}
