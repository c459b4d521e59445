import { download } from '../../platform/http/download.ts';

/**
 * Downloads a picture, reporting the downloaded fraction whenever the total size is known.
 * Resolves null when the server answers with an error status; rejects when the picture cannot be
 * fetched at all (no connection, or another origin that does not allow reading it).
 */
export async function readWithProgress(url: string, signal: AbortSignal, onFraction: (fraction: number) => void): Promise<Blob | null> {
  const outcome = await download(url, { signal, onProgress: (fraction) => fraction !== null && onFraction(fraction) });
  if (outcome.kind !== 'answer') throw outcome.error;
  return outcome.file ? new Blob([outcome.file.bytes], { type: outcome.file.contentType }) : null;
}
