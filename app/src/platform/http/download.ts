import { classifyError, type Outcome } from './request.ts';
import { streamingHttpClient } from './StreamingHttpClient.ts';

export interface Downloaded {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/**
 * What became of one download: the answer, with its file when the status is 2xx, or why there was
 * none, sorted as for every back-end call (no internet, time-out, another exception).
 */
export type DownloadOutcome = { kind: 'answer'; status: number; file: Downloaded | null } | Exclude<Outcome, { kind: 'answer' }>;

export interface DownloadOptions {
  /** The fraction received so far (0 to 1) whenever a part arrives; null while the size is unknown. */
  onProgress?: (fraction: number | null) => void;
  signal?: AbortSignal;
}

function joined(parts: readonly Uint8Array[], size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/**
 * Downloads a file from its address (magazines, pictures: public, so no token goes along). The
 * browser's HTTP cache may answer, revalidated as the server says. Never throws.
 */
export async function download(url: string, { onProgress, signal }: DownloadOptions = {}): Promise<DownloadOutcome> {
  try {
    const answer = await streamingHttpClient().open({ method: 'GET', url, headers: {} }, { signal, cached: true });
    if (answer.status < 200 || answer.status > 299) {
      answer.close();
      return { kind: 'answer', status: answer.status, file: null };
    }
    const contentType = answer.header('Content-Type') ?? 'application/octet-stream';
    // A compressed answer's length is not the length of what the reader gets.
    const encoded = answer.header('Content-Encoding');
    const length = encoded && encoded !== 'identity' ? 0 : Number(answer.header('Content-Length') ?? 0);
    const size = length > 0 ? length : null;
    onProgress?.(size === null ? null : 0);
    const parts: Uint8Array[] = [];
    let received = 0;
    for await (const part of answer.parts()) {
      parts.push(part);
      received += part.length;
      if (size !== null) onProgress?.(Math.min(1, received / size));
    }
    return { kind: 'answer', status: answer.status, file: { bytes: joined(parts, received), contentType } };
  } catch (error) {
    return classifyError(error);
  }
}
