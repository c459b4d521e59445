import net from 'node:net';

export interface LatencyProxy {
  port: number;
  /** Connections relayed so far. */
  connections(): number;
  close(): Promise<void>;
}

/**
 * A TCP relay to `host:port` that holds every chunk for `oneWayMs` in each direction. The browser's
 * own network emulation delays only the start of an answer, so a message pushed down a stream that
 * is already open (a database listener) would arrive at once. Like that emulation, it counts one
 * round trip a request whatever the connection: most connections to the emulator last a single
 * answer, where the real service keeps one open, so a handshake each time would be the emulator's
 * cost, not a phone's.
 */
export function startLatencyProxy(host: string, port: number, oneWayMs: number, listenPort = 0): Promise<LatencyProxy> {
  const sockets = new Set<net.Socket>();
  let connections = 0;
  // One queue and one timer a direction: chunks leave in the order they came, each once due.
  const relay = (from: net.Socket, to: net.Socket) => {
    const queue: Array<{ due: number; send: () => void }> = [];
    let timer: NodeJS.Timeout | null = null;
    const pump = () => {
      timer = null;
      while (queue.length > 0 && queue[0]!.due <= Date.now()) queue.shift()!.send();
      if (queue.length > 0) timer = setTimeout(pump, queue[0]!.due - Date.now());
    };
    const later = (send: () => void) => {
      const last = queue.at(-1)?.due ?? 0;
      queue.push({ due: Math.max(Date.now() + oneWayMs, last), send });
      if (timer === null) timer = setTimeout(pump, queue[0]!.due - Date.now());
    };
    from.on('data', (chunk) => later(() => {
      if (!to.destroyed) to.write(chunk);
    }));
    from.on('end', () => later(() => to.end()));
    from.on('error', () => to.destroy());
    from.on('close', () => later(() => to.destroy()));
  };
  const server = net.createServer((client) => {
    connections++;
    const upstream = net.connect(port, host);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.setNoDelay(true);
    }
    relay(client, upstream);
    relay(upstream, client);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => {
      const address = server.address();
      if (typeof address !== 'object' || !address) {
        reject(new Error('the latency proxy has no port'));
        return;
      }
      resolve({
        port: address.port,
        connections: () => connections,
        close: () => new Promise<void>((done) => {
          for (const s of sockets) s.destroy();
          server.close(() => done());
        }),
      });
    });
  });
}
