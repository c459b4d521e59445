import type { ApiRequest } from './api.ts';
import { exceptionText } from './errors.ts';
import type { HttpAnswer } from './HttpClient.ts';
import { classifyError, request, type Outcome } from './request.ts';
import { Failure, HTTP_EXCEPTION_CODE, OTHER_EXCEPTION_CODE, type Result } from './results.ts';

export type StatusHandlers<T> = Partial<Record<number, (answer: HttpAnswer) => Result<T>>>;

export interface ResultTexts<T> {
  /** A status without a handler; Failure(status, "Unexpected error happened") when absent. */
  otherStatus?: (answer: HttpAnswer) => Result<T>;
  /** Message of Failure(101); "Check your internet" when absent. */
  noInternet?: string;
  /** Message of Failure(106); the exception's text when absent. */
  exception?: (error: unknown) => string;
}

/**
 * The service result mapping: a handled status gives its result, any other status
 * "Unexpected error happened", a protocol exception 101 "Check your internet", anything else 106.
 * A handler that throws (a decode error) is an "other exception" too.
 */
export function resultOf<T>(outcome: Outcome, handlers: StatusHandlers<T>, texts: ResultTexts<T> = {}): Result<T> {
  try {
    if (outcome.kind === 'answer') {
      const handler = handlers[outcome.status] ?? texts.otherStatus;
      if (handler) return handler(outcome);
      return new Failure(outcome.status, 'Unexpected error happened');
    }
  } catch (error) {
    return resultOf<T>(classifyError(error), handlers, texts);
  }
  if (outcome.kind === 'noInternet') return new Failure(HTTP_EXCEPTION_CODE, texts.noInternet ?? 'Check your internet');
  return new Failure(OTHER_EXCEPTION_CODE, (texts.exception ?? exceptionText)(outcome.error));
}

/** Sends a call and maps its outcome through the service's table of status handlers. */
export async function serviceCall<T>(call: ApiRequest, handlers: StatusHandlers<T>, texts?: ResultTexts<T>): Promise<Result<T>> {
  return resultOf(await request(call), handlers, texts);
}

/** Whether a failure came from an exception rather than from an answer. */
export const isException = (failure: Failure): boolean =>
  failure.code === HTTP_EXCEPTION_CODE || failure.code === OTHER_EXCEPTION_CODE;
