/**
 * The connection broke off or the answer was not valid HTTP: the "no internet" case.
 * In a browser every network-level failure of fetch lands here.
 */
export class HttpProtocolException extends Error {
  /** The browser's own words ("Failed to fetch") stay out of what the member reads. */
  constructor(readonly detail = 'Connection failed') {
    super('Could not reach the server. Please check your internet.');
    this.name = 'HttpProtocolException';
  }
}

/** The app's own time-out; handled as any other exception by callers. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The server took too long to answer. Please try again.');
    this.name = 'RequestTimeoutError';
  }
}

/** An answer that does not have the shape the caller reads. */
export class DecodeError extends Error {
  /** `detail` says what was wrong, for the developer; the member reads one plain sentence. */
  constructor(readonly detail: string) {
    super("The server's answer could not be read.");
    this.name = 'DecodeError';
  }
}

/** The text of any thrown value, as shown to the member. */
export function exceptionText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
