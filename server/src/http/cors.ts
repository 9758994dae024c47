import type { FastifyInstance } from 'fastify';

const allowedMethods = 'GET, POST, PATCH, DELETE, OPTIONS';
const allowedHeaders = 'Content-Type, Authorization';

/**
 * The web build of the app runs on another origin. Any origin is allowed: access is governed by
 * bearer tokens, not cookies, so a foreign page gains nothing it could not do with its own token.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    void reply.header('Access-Control-Allow-Origin', origin ?? '*');
    void reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', allowedMethods)
        .header('Access-Control-Allow-Headers', allowedHeaders)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
