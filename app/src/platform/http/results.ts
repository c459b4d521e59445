/** Internal failure code: the call failed with an HTTP protocol exception (no internet). */
export const HTTP_EXCEPTION_CODE = 101;
/** Internal failure code: the call failed with any other exception. */
export const OTHER_EXCEPTION_CODE = 106;

export class Success<T = unknown> {
  readonly kind = 'success' as const;
  constructor(readonly response: T) {}
}

export class Failure {
  readonly kind = 'failure' as const;
  constructor(readonly code: number, readonly message: unknown) {}
}

export class SuccessTwo {
  readonly kind = 'successTwo' as const;
  readonly code = 200;
  readonly message = 'Success';
}

export class OnSuccess {
  constructor(readonly code: number, readonly message: string) {}
  toJSON() {
    return { code: this.code, message: this.message };
  }
}

export class OnError {
  constructor(readonly code: number, readonly message: unknown) {}
  toJSON() {
    return { code: this.code, message: this.message };
  }
}

export type Result<T> = Success<T> | Failure;

/** Text of a failure's message for display. */
export const messageText = (message: unknown): string =>
  typeof message === 'string' ? message : message instanceof Error ? message.message : JSON.stringify(message);
