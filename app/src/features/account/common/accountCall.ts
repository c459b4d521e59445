import { send, type ApiRequest } from '../../../platform/http/api.ts';
import type { HttpAnswer } from '../../../platform/http/HttpClient.ts';
import { HttpProtocolException, exceptionText } from '../../../platform/http/errors.ts';
import { Failure, HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, type Result } from '../../../platform/http/results.ts';

/**
 * Sends one account call and lets `sort` turn the answer into a result. A broken connection gives
 * Failure(101, its text), any other exception (a decode error in `sort` included) Failure(106, its text);
 * each screen words these itself.
 */
export async function accountCall<T>(request: ApiRequest, sort: (answer: HttpAnswer) => Result<T>): Promise<Result<T>> {
  try {
    return sort(await send(request));
  } catch (error) {
    return new Failure(error instanceof HttpProtocolException ? HTTP_EXCEPTION_CODE : OTHER_EXCEPTION_CODE, exceptionText(error));
  }
}

/** Whether a failure came from an exception rather than from an answer. */
export const isException = (failure: Failure): boolean =>
  failure.code === HTTP_EXCEPTION_CODE || failure.code === OTHER_EXCEPTION_CODE;

/** A text field of a JSON answer, or null when the answer is not JSON or the field is not text. */
export function optionalText(text: string, key: string): string | null {
  try {
    const value = (JSON.parse(text) as Record<string, unknown> | null)?.[key];
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}
