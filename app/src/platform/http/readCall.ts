import type { ApiRequest } from './api.ts';
import { exceptionText } from './errors.ts';
import type { HttpAnswer } from './HttpClient.ts';
import { classifyError, request, type Outcome } from './request.ts';
import { Failure, HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, Success, type Result } from './results.ts';

/**
 * A call whose screen says itself what each outcome means (the list fetch, option lists, payment
 * initiations): 200 gives what `read` makes of the answer; any other status Failure(status, the
 * answer's text); no internet Failure(101, the exception's text); anything else, a throw of `read`
 * included, Failure(106, its text).
 */
export async function readCall<T>(call: ApiRequest, read: (answer: HttpAnswer) => T): Promise<Result<T>> {
  const outcome = await request(call);
  if (outcome.kind === 'answer') {
    if (outcome.status !== 200) return new Failure(outcome.status, outcome.text);
    try {
      return new Success(read(outcome));
    } catch (error) {
      return failureOf(classifyError(error));
    }
  }
  return failureOf(outcome);
}

function failureOf(outcome: Exclude<Outcome, { kind: 'answer' }>): Failure {
  return new Failure(outcome.kind === 'noInternet' ? HTTP_EXCEPTION_CODE : OTHER_EXCEPTION_CODE, exceptionText(outcome.error));
}
