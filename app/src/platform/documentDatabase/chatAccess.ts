import { parseJson } from '../http/decode.ts';
import { Failure, Success, type Result } from '../http/results.ts';
import { serviceCall } from '../http/serviceCall.ts';

/** Where chat lives for this server: an emulator (development) or the build's Firebase project. */
export type ChatPlace =
  | { kind: 'unavailable'; message: string }
  | { kind: 'emulator'; projectId: string; host: string; port: number }
  | { kind: 'project'; projectId: string };

export interface FirebaseToken {
  token: string;
  /** "emulator": handed to the emulator connection; "custom": exchanged by Firebase Auth. */
  kind: 'emulator' | 'custom';
}

const NOT_AVAILABLE = 'Chat is not available on this server.';

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/** Decoder of the chat settings answer; anything unexpected means chat cannot be opened. */
export function chatPlaceOf(text: string): ChatPlace {
  const body = record(parseJson(text));
  if (body.available !== true) return { kind: 'unavailable', message: typeof body.message === 'string' ? body.message : NOT_AVAILABLE };
  const projectId = typeof body.projectId === 'string' ? body.projectId : '';
  if (body.mode === 'emulator') {
    const emulator = record(body.emulator);
    if (typeof emulator.host === 'string' && typeof emulator.port === 'number') {
      return { kind: 'emulator', projectId, host: emulator.host, port: emulator.port };
    }
  }
  if (body.mode === 'project' && projectId) return { kind: 'project', projectId };
  return { kind: 'unavailable', message: NOT_AVAILABLE };
}

export function firebaseTokenOf(text: string): FirebaseToken {
  const body = record(parseJson(text));
  if (typeof body.token !== 'string' || (body.kind !== 'emulator' && body.kind !== 'custom')) throw new Error('no token in the answer');
  return { token: body.token, kind: body.kind };
}

const unavailableAnswer = (text: string) => new Success<ChatPlace>({ kind: 'unavailable', message: messageOr(text, NOT_AVAILABLE) });

function messageOr(text: string, fallback: string): string {
  try {
    const message = record(parseJson(text)).message;
    return typeof message === 'string' && message ? message : fallback;
  } catch {
    return fallback;
  }
}

/** Asks the server whether chat is available here and where. */
export function fetchChatPlace(): Promise<Result<ChatPlace>> {
  return serviceCall<ChatPlace>({ method: 'GET', path: 'chat/config', headers: 'bearer' }, {
    200: (a) => new Success(chatPlaceOf(a.text)),
    404: (a) => unavailableAnswer(a.text),
    503: (a) => unavailableAnswer(a.text),
  });
}

/** The token that signs the member in to Firebase as their chat key. */
export function fetchFirebaseToken(): Promise<Result<FirebaseToken>> {
  return serviceCall<FirebaseToken>({ method: 'GET', path: 'auth/firebase-token', headers: 'bearer' }, {
    200: (a) => new Success(firebaseTokenOf(a.text)),
    401: () => new Failure(401, 'Your session has ended. Please sign in again.'),
    404: (a) => new Failure(404, messageOr(a.text, 'You have no chat account yet.')),
    503: (a) => new Failure(503, messageOr(a.text, NOT_AVAILABLE)),
  });
}
