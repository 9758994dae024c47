import type { FastifyServerOptions } from 'fastify';

/**
 * The request log: method, URL, status and timing. Authorization headers and bodies (tokens,
 * passwords) are redacted should a serializer ever include them.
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
    ...(stream ? { stream } : {}),
  };
}
