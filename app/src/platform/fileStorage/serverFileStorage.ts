/*
 * Sends a picture to the server as one POST and sorts what comes back into three ends: the address
 * of the stored picture, `StorageUnreachable` for a try later, or an error with a text for the
 * member. The unreachable cases are taken out first, so the table of statuses deals only with
 * answers of the server itself.
 */
import { optionalText, parseJson } from '../http/decode.ts';
import { request } from '../http/request.ts';
import { messageText, Success } from '../http/results.ts';
import { resultOf } from '../http/serviceCall.ts';
import { StorageUnreachable, type FileStorage } from './FileStorage.ts';

function urlOf(text: string): string {
  const url = (parseJson(text) as { url?: unknown } | null)?.url;
  // Only an absolute http or https address passes; a relative path or a missing `url` throws.
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw new Error('no picture address in the answer');
  return url;
}

/** Answers of a server that is away (a gateway in front of it) rather than a refusal of the picture. */
const AWAY = new Set([502, 503, 504]);

/** Pictures kept by the reference server (no Storage emulator exists), sent with the bearer. */
export const serverFileStorage: FileStorage = {
  kind: 'server',
  async upload(file, name) {
    const outcome = await request({ method: 'POST', path: 'chat/pictures', query: [['name', name]], headers: 'bearer', bytes: file });
    if (outcome.kind === 'noInternet' || outcome.kind === 'timeout' || (outcome.kind === 'answer' && AWAY.has(outcome.status))) {
      throw new StorageUnreachable();
    }
    // Throws instead of returning a result; the server's own `message` goes before the fallback.
    const refusal = (a: { text: string }, fallback: string) => { throw new Error(optionalText(a.text, 'message') ?? fallback); };
    const result = resultOf<string>(
      outcome,
      {
        201: (a) => new Success(urlOf(a.text)),
        200: (a) => new Success(urlOf(a.text)),
        400: (a) => refusal(a, 'This file is not a picture.'),
        413: (a) => refusal(a, 'The picture is too large.'),
        415: (a) => refusal(a, 'This file is not a picture.'),
        429: (a) => refusal(a, 'You have sent the pictures a member can send in a day.'),
      },
      { exception: (error) => (error instanceof Error ? error.message : 'The picture could not be sent.') },
    );
    // `upload` promises a rejection, so a failure result is turned into a thrown error here.
    if (result.kind === 'failure') throw new Error(messageText(result.message));
    return result.response;
  },
};
