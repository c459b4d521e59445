/** The header sets of the back-end contract; every call uses exactly one. */
export type HeaderSet =
  | 'bearer'
  | 'bearerWithoutAccept'
  | 'chunkedBearer'
  | 'open'
  | 'contentType'
  | 'plainContentType'
  | 'form';

export const needsToken = (set: HeaderSet): boolean =>
  set === 'bearer' || set === 'bearerWithoutAccept' || set === 'chunkedBearer';

/** The exact headers of a set, in order. The literal "Bearer " is always used. */
export function headersFor(set: HeaderSet, accessToken: string | null): Record<string, string> {
  const bearer = `Bearer ${accessToken ?? ''}`;
  switch (set) {
    case 'bearer':
      return { Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8', Authorization: bearer };
    case 'bearerWithoutAccept':
      return { 'Content-Type': 'application/json; charset=UTF-8', Authorization: bearer };
    case 'chunkedBearer':
      // Browsers drop "transfer-encoding" themselves; native clients send it.
      return { 'transfer-encoding': 'chunked', 'content-type': 'application/json;charset=UTF-8', Authorization: bearer };
    case 'open':
      return { Accept: '*/*', 'Content-Type': 'application/json; charset=UTF-8' };
    case 'contentType':
      return { 'Content-Type': 'application/json; charset=UTF-8' };
    case 'plainContentType':
      return { 'Content-Type': 'application/json' };
    case 'form':
      return {};
  }
}
