/** What a code is for; the outbox and the message texts use it. */
export type CodeKind = 'login-otp' | 'signup-otp' | 'reset-token' | (string & {});

export interface CodeMessage {
  /** The login phone, "+" and digits. */
  phone: string;
  /** The member's e-mail address, when there is one. */
  email: string | null;
  kind: CodeKind;
  code: string;
}

/** Sends a one-time code to a member. Rejects when nothing could be sent. */
export interface Delivery {
  readonly name: string;
  send(message: CodeMessage): Promise<void>;
}
