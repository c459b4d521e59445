import { streamingHttpClient, type StreamedAnswer } from '../http/StreamingHttpClient.ts';

/** A file could not be downloaded: no connection, or the server did not send it. */
export class FileDownloadError extends Error {
  constructor(readonly status: number | null) {
    super('The file could not be downloaded.');
    this.name = 'FileDownloadError';
  }
}

/**
 * A file on its way: its bytes from the start as they arrive, and any part of the same version of
 * it asked for by its place, so that a reader can begin with what it needs first.
 * Files need no token: they are public like the pictures.
 */
export interface FileDownload {
  /** The file's length, when the server told it. */
  readonly size: number | null;
  /** Whether `range` can be used: the server serves parts of this very version of the file. */
  readonly ranges: boolean;
  /** The whole file once it has arrived; rejects with a `FileDownloadError` when the download breaks. */
  readonly whole: Promise<Uint8Array>;
  /** Hands over every part received so far, then each new one as it arrives; returns the unfollow. */
  follow(onPart: (part: Uint8Array) => void): () => void;
  /** Bytes `begin` to `end` (excluded) of the same version; rejects if the file changed meanwhile. */
  range(begin: number, end: number): Promise<Uint8Array>;
  /** Stops the download and every range still asked for. */
  cancel(): void;
}

const join = (parts: readonly Uint8Array[], length: number) => {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
};

/**
 * Starts downloading a file and resolves once the server has answered (before the body is in),
 * telling the fraction received so far (0 to 1) whenever a part arrives; null while the size is
 * unknown. Rejects with a `FileDownloadError` for no connection or an answer that is not the file.
 */
export async function startDownload(url: string, onProgress: (fraction: number | null) => void = () => {}): Promise<FileDownload> {
  const abort = new AbortController();
  const open = async (headers: Record<string, string>): Promise<StreamedAnswer> => {
    try {
      return await streamingHttpClient().open({ method: 'GET', url, headers }, { signal: abort.signal, cached: true });
    } catch {
      throw new FileDownloadError(null);
    }
  };
  const response = await open({});
  if (response.status < 200 || response.status > 299) {
    response.close();
    abort.abort();
    throw new FileDownloadError(response.status);
  }
  const header = (name: string) => response.header(name);
  // A compressed answer's length is not the length of what the reader gets, nor are its ranges.
  const encoding = header('Content-Encoding');
  const encoded = encoding !== null && encoding !== 'identity';
  const length = encoded ? 0 : Number(header('Content-Length') ?? 0);
  const size = Number.isSafeInteger(length) && length > 0 ? length : null;
  // Parts are asked for only of the version being downloaded, named by its validator.
  const version = header('ETag') ?? header('Last-Modified');
  const ranges = size !== null && version !== null && header('Accept-Ranges') === 'bytes';

  const parts: Uint8Array[] = [];
  const followers = new Set<(part: Uint8Array) => void>();
  let received = 0;
  onProgress(size === null ? null : 0);

  const arrived = (part: Uint8Array) => {
    parts.push(part);
    received += part.length;
    for (const follower of followers) follower(part);
    onProgress(size === null ? null : Math.min(1, received / size));
  };

  const whole = (async () => {
    try {
      for await (const part of response.parts()) arrived(part);
    } catch {
      throw new FileDownloadError(null);
    }
    if (size !== null && received !== size) throw new FileDownloadError(null);
    return join(parts, received);
  })();
  // Whoever needs the whole file listens; a broken download must not go unhandled meanwhile.
  whole.catch(() => undefined);

  return {
    size,
    ranges,
    whole,
    follow(onPart) {
      for (const part of parts) onPart(part);
      followers.add(onPart);
      return () => followers.delete(onPart);
    },
    async range(begin, end) {
      if (!ranges || begin < 0 || end <= begin) throw new FileDownloadError(null);
      const answer = await open({ Range: `bytes=${begin}-${end - 1}`, 'If-Range': version ?? '' });
      // 200: the file changed since the download began, and its parts no longer fit together.
      const expected = `bytes ${begin}-${end - 1}/${size}`;
      if (answer.status !== 206 || answer.header('Content-Range') !== expected) {
        answer.close();
        throw new FileDownloadError(answer.status);
      }
      try {
        const chunks: Uint8Array[] = [];
        let length = 0;
        for await (const chunk of answer.parts()) {
          chunks.push(chunk);
          length += chunk.length;
        }
        const bytes = join(chunks, length);
        if (bytes.length !== end - begin) throw new FileDownloadError(null);
        return bytes;
      } catch {
        throw new FileDownloadError(null);
      }
    },
    cancel() {
      followers.clear();
      abort.abort();
    },
  };
}
