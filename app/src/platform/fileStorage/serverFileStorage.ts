import { optionalText, parseJson } from '../http/decode.ts';
import { messageText, Success } from '../http/results.ts';
import { serviceCall } from '../http/serviceCall.ts';
import type { FileStorage } from './FileStorage.ts';

function urlOf(text: string): string {
  const url = (parseJson(text) as { url?: unknown } | null)?.url;
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw new Error('no picture address in the answer');
  return url;
}

/** Pictures kept by the reference server (no Storage emulator exists), sent with the bearer. */
export const serverFileStorage: FileStorage = {
  kind: 'server',
  async upload(file, name) {
    const refusal = (a: { text: string }, fallback: string) => { throw new Error(optionalText(a.text, 'message') ?? fallback); };
    const result = await serviceCall<string>(
      { method: 'POST', path: 'chat/pictures', query: [['name', name]], headers: 'bearer', bytes: file },
      {
        201: (a) => new Success(urlOf(a.text)),
        200: (a) => new Success(urlOf(a.text)),
        400: (a) => refusal(a, 'This file is not a picture.'),
        413: (a) => refusal(a, 'The picture is too large.'),
        415: (a) => refusal(a, 'This file is not a picture.'),
      },
      { exception: (error) => (error instanceof Error ? error.message : 'The picture could not be sent.') },
    );
    if (result.kind === 'failure') throw new Error(messageText(result.message));
    return result.response;
  },
};
