import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** A URL as logged: its path only. Queries of the Punjab relay hold party names and FIR numbers. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? url : url.slice(0, at);
}

/**
 * The request log: method, path (never the query string), status and timing. Authorization
 * headers and bodies (tokens, passwords) are redacted should a serializer ever include them.
 */
export function requestLogger(
  level: string,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return {
    level,
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body'],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
    ...(stream ? { stream } : {}),
  };
}
