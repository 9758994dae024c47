import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const allowedMethods = 'GET, POST, PATCH, DELETE, OPTIONS';
const allowedHeaders = 'Content-Type, Authorization, Idempotency-Key, Verdano-Replay';
/** what the web build reads of an answer beyond the safelisted headers: when to send again */
const exposedHeaders = 'Retry-After, Idempotent-Replayed';

/**
 * The web build of the app runs on another origin. Any origin is allowed: access is governed by
 * bearer tokens, not cookies, so a foreign page gains nothing it could not do with its own token.
 */
export function installCors(app: FastifyInstance): void {
  // a plain callback: on every request of every route, a promise less
  app.addHook('onRequest', (request, reply, done) => {
    allowOrigin(request, reply);
    if (request.method !== 'OPTIONS') {
      done();
      return;
    }
    // answered here: the request goes no further
    void reply
      .code(204)
      .header('Access-Control-Allow-Methods', allowedMethods)
      .header('Access-Control-Allow-Headers', allowedHeaders)
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

/** Marks an answer for the calling origin; also for answers made before the hooks run. */
export function allowOrigin(request: FastifyRequest, reply: FastifyReply): void {
  void reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  void reply.header('Vary', 'Origin');
  void reply.header('Access-Control-Expose-Headers', exposedHeaders);
}
