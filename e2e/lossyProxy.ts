// A proxy in front of the service that loses the answer to the first change it carries: the
// request reaches the service and is applied there, and the phone gets a broken answer back (the
// status line, then the connection closes), as when the signal goes while the answer is on its
// way. Every other request and answer passes as it is.
import { createServer, request as forward, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';

export interface LossyProxy {
  /** "METHOD /path key" of every change with an Idempotency-Key that reached the service. */
  readonly changes: string[];
  /** How many answers were lost. */
  lost(): number;
  close(): Promise<void>;
}

/** A free port on 127.0.0.1, for the service behind the proxy. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export function startLossyProxy(port: number, target: number): Promise<LossyProxy> {
  const changes: string[] = [];
  let lost = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const key = incoming.headers['idempotency-key'];
    const keyed = typeof key === 'string' && incoming.method !== 'OPTIONS';
    if (keyed) changes.push(`${incoming.method} ${incoming.url} ${key}`);
    const loseThis = keyed && lost === 0;
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: target,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        if (loseThis) {
          // read the whole answer, so the change has been made, then break it off
          answer.resume();
          answer.on('end', () => {
            lost += 1;
            outgoing.socket?.end('HTTP/1.1 201 Created\r\n');
            outgoing.socket?.destroy();
          });
          return;
        }
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.socket?.destroy());
    incoming.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        changes,
        lost: () => lost,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
