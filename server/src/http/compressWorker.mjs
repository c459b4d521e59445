// Compresses the bodies the server's event loop hands over, a batch at a time, with the settings it
// is started with. Plain JavaScript, so that it starts without a loader in any process.
import { parentPort, workerData } from 'node:worker_threads';
import zlib from 'node:zlib';

const { brotliOptions, zlibOptions } = workerData;
const compress = {
  br: (body) => zlib.brotliCompressSync(body, brotliOptions),
  gzip: (body) => zlib.gzipSync(body, zlibOptions),
  deflate: (body) => zlib.deflateSync(body, zlibOptions),
};

parentPort.on('message', ({ batch, bodies, encodings }) => {
  const compressed = bodies.map((body, i) => {
    try {
      const out = compress[encodings[i]](body);
      // A copy of just the bytes written, moved rather than copied back.
      return out.buffer.slice(out.byteOffset, out.byteOffset + out.length);
    } catch {
      return null;
    }
  });
  parentPort.postMessage({ batch, compressed }, compressed.filter((c) => c !== null));
});
