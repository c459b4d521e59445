import { send, type ApiRequest } from './api.ts';
import { HttpProtocolException, exceptionText } from './errors.ts';
import type { HttpAnswer } from './HttpClient.ts';
import { Failure, HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, type Result } from './results.ts';

export type StatusHandlers<T> = Partial<Record<number, (answer: HttpAnswer) => Result<T>>>;

/**
 * The service result mapping: a handled status gives its result, any other status
 * "Unexpected error happened", a protocol exception 101 "Check your internet", anything else 106.
 * A handler that throws (a decode error) is an "other exception" too.
 */
export async function serviceCall<T>(request: ApiRequest, handlers: StatusHandlers<T>): Promise<Result<T>> {
  try {
    const answer = await send(request);
    const handler = handlers[answer.status];
    if (handler) return handler(answer);
    return new Failure(answer.status, 'Unexpected error happened');
  } catch (error) {
    if (error instanceof HttpProtocolException) return new Failure(HTTP_EXCEPTION_CODE, 'Check your internet');
    return new Failure(OTHER_EXCEPTION_CODE, exceptionText(error));
  }
}
