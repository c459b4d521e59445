import type { CodeKind } from './port.ts';

const purposes: Record<string, string> = {
  'login-otp': 'sign-in code',
  'signup-otp': 'verification code',
  'reset-token': 'password reset token',
};

export const subjectOf = (kind: CodeKind): string => `Your QUORVEL ${purposes[kind] ?? 'code'}`;

export const textOf = (kind: CodeKind, code: string): string =>
  `Your QUORVEL ${purposes[kind] ?? 'code'} is ${code}. Do not share it with anyone.`;
