/** A file could not be downloaded: no connection, or the server did not send it. */
export class FileDownloadError extends Error {
  constructor(readonly status: number | null) {
    super('The file could not be downloaded.');
    this.name = 'FileDownloadError';
  }
}

export interface Downloaded {
  bytes: Uint8Array;
  contentType: string;
}

/**
 * Downloads a file, telling the fraction received so far (0 to 1) whenever a part arrives;
 * null while the size is unknown. Files need no token: they are public like the pictures.
 */
export async function downloadFile(url: string, onProgress: (fraction: number | null) => void): Promise<Downloaded> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch {
    throw new FileDownloadError(null);
  }
  if (!response.ok) throw new FileDownloadError(response.status);
  const contentType = response.headers.get('Content-Type') ?? 'application/octet-stream';
  // A compressed answer's length is not the length of what the reader gets.
  const encoded = response.headers.get('Content-Encoding');
  const total = encoded && encoded !== 'identity' ? 0 : Number(response.headers.get('Content-Length') ?? 0);
  const size = total > 0 ? total : null;
  onProgress(size === null ? null : 0);
  if (!response.body) return { bytes: new Uint8Array(await response.arrayBuffer()), contentType };

  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      onProgress(size === null ? null : Math.min(1, received / size));
    }
  } catch {
    throw new FileDownloadError(null);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return { bytes, contentType };
}
