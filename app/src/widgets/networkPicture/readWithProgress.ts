/**
 * Downloads a picture, reporting the downloaded fraction whenever the total size is known.
 * Resolves null when the server answers with an error status; rejects when the picture cannot be
 * fetched at all (no connection, or another origin that does not allow reading it).
 */
export async function readWithProgress(url: string, signal: AbortSignal, onFraction: (fraction: number) => void): Promise<Blob | null> {
  const response = await fetch(url, { signal, credentials: 'omit' });
  if (!response.ok) return null;
  const type = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length') ?? '');
  const reader = response.body?.getReader();
  if (!reader || !(total > 0)) return response.blob();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onFraction(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onFraction(Math.min(1, received / total));
  }
  return new Blob(chunks, { type });
}
