import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits, TrustProxy } from '../settings.ts';

/**
 * Time limits on every connection, so that a client which stalls (a body that never ends,
 * headers that never end, a connection that sends nothing or idles after its answer) is closed
 * instead of being held for good. Node answers the first two with 408 and closes them. The
 * limits are checked on a timer, a small part of the shortest limit, so that a connection is
 * closed soon after its limit rather than up to a whole default period (30 s) later.
 */
export function connectionOptions(limits: Limits): FastifyHttpOptions<Server> {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
  };
}

/**
 * At most `maxConnections` connections at once: further ones are closed as they arrive, so that
 * a flood of connections ends in refusals while the ones held are served and closed by their
 * limits, rather than in a service out of file handles that resets every client (and cannot open
 * its own database files).
 */
export function capConnections(app: FastifyInstance, limits: Limits): void {
  app.server.maxConnections = limits.maxConnections;
  shareConnections(app.server, limits.maxConnectionsPerAddress);
}

/** The address a connection comes from; an IPv4 address written as IPv6 is the IPv4 one. */
function peerAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

/**
 * One client address holds at most `perAddress` connections at once (a share of the cap, a tenth
 * by default); one more from it is closed as it arrives, so that one host opening sockets and
 * sending nothing cannot fill the cap and leave everyone else refused.
 */
function shareConnections(server: Server, perAddress: number): void {
  const held = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = peerAddress(socket);
    const count = held.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    held.set(address, count + 1);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left <= 0) held.delete(address);
      else held.set(address, left);
    });
  });
}

/**
 * Fastify's `trustProxy`: a number of proxies is given as the hop test that Fastify makes of one
 * (the address `hop` steps from the connection is believed while `hop` is below the number).
 */
export function trustedProxies(
  setting: TrustProxy | undefined,
): boolean | string | ((address: string, hop: number) => boolean) {
  if (setting === undefined || setting === false) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}
