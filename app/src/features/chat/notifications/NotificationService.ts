import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import { serviceCall } from '../../../platform/http/serviceCall.ts';

/**
 * Asks the back end to notify another member (the relay). Callers do not wait for the result and
 * show nothing of it.
 */
export const NotificationService = {
  sendNotification(email: string, name: string, phone: string, response: string): Promise<Result<string>> {
    return serviceCall<string>(
      { method: 'POST', path: 'chatroom/send-notification', headers: 'bearer', json: { email, name, phone, response } },
      {
        200: () => new Success('Success'),
        400: () => new Failure(404, 'No data found'),
      },
    );
  },
};
