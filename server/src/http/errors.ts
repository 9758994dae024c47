import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
} from 'fastify';
import { StoreUnavailable } from '../db/store.ts';
import { allowOrigin } from './cors.ts';
import { fieldLabel } from './fieldLabels.ts';
import { answerLanguage, localizedRefusal } from './i18n/localize.ts';
import { refusalKeyword } from './schemas.ts';

/**
 * A refusal's text as the request asked for it (Accept-Language: Urdu, or English); the answer
 * varies with that header.
 */
export function refusalText(request: FastifyRequest, reply: FastifyReply, english: string): string {
  void reply.header('Vary', 'Accept-Language');
  return localizedRefusal(english, answerLanguage(request.headers['accept-language']));
}

/** A refusal with a status and a text meant for the person using the app. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** 429, with the time to wait in the Retry-After header. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(429, message);
  }
}

export const serviceBusy = 'The service is busy. Please try again.';

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Texts for the framework's own refusals, which would otherwise carry its internal wording. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Request body must be sent as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Request body does not match its Content-Length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Request body is empty.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Request body is not valid JSON.',
};

function isFrameworkError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

interface SchemaNode {
  properties?: Record<string, SchemaNode>;
  [refusalKeyword]?: string;
}

/**
 * The text and status for a request that failed its route's schema: the `refusal` of the schema
 * that failed (the field's or header's, or the whole body's or query's), as the field readers word
 * it. A path that fails its schema names no record: 404.
 */
function validationRefusal(error: FastifyError, request: FastifyRequest): HttpError | undefined {
  const part = error.validationContext;
  const issue = error.validation?.[0];
  const checked = ['body', 'params', 'querystring', 'headers'];
  if (part === undefined || !checked.includes(part) || issue === undefined) return undefined;
  const schema = (request.routeOptions.schema as FastifySchema | undefined)?.[part] as
    SchemaNode | undefined;
  // a JSON pointer: "" for the whole body, "/key" for one field (~1 and ~0 escape / and ~)
  const key = issue.instancePath.split('/')[1]?.replace(/~1/g, '/').replace(/~0/g, '~');
  const node = key === undefined ? schema : schema?.properties?.[key];
  const refusal = node?.[refusalKeyword];
  if (refusal === undefined) return undefined;
  return new HttpError(
    part === 'params' ? 404 : 400,
    refusal.replace('{field}', fieldLabel(key ?? '')),
  );
}

/**
 * Every failure leaves as `{"error": "..."}` with a 4xx/5xx status. Unexpected errors are logged
 * (the request line only: bodies and headers may hold passwords and tokens) and answered with 500.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const text = `No such endpoint: ${request.method} ${request.url.split('?')[0]}`;
    void reply.code(404).send({ error: refusalText(request, reply, text) });
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof TooManyRequests)
      void reply.header('Retry-After', String(Math.ceil(error.retryAfterMs / 1000)));
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ error: refusalText(request, reply, error.message) });
    }
    if (error instanceof StoreUnavailable) {
      request.log.warn({ err: error.cause }, 'database connection failed');
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send({ error: refusalText(request, reply, serviceBusy) });
    }
    if (isFrameworkError(error)) {
      const refusal = error.code === 'FST_ERR_VALIDATION' && validationRefusal(error, request);
      if (refusal) {
        return reply
          .code(refusal.status)
          .send({ error: refusalText(request, reply, refusal.message) });
      }
      const status = error.statusCode ?? 500;
      const known = frameworkMessages[error.code];
      if (known) return reply.code(status).send({ error: refusalText(request, reply, known) });
      if (status < 500) {
        return reply.code(status).send({ error: refusalText(request, reply, error.message) });
      }
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: refusalText(request, reply, 'Internal server error.') });
  });
}

/** Texts for what the router refuses before any hook runs. */
const urlRefusals: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'Request URL is malformed.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Request URL is too long.'],
};

/**
 * Fastify's `frameworkErrors`: a URL the router cannot decode (`/cases/%zz/pin`) is refused before
 * the hooks run, so its answer gets the CORS headers and the error shape here.
 */
export function answerFrameworkRefusal(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, text] = urlRefusals[error.code] ?? [400, 'Request is malformed.'];
  allowOrigin(request, reply);
  void reply.code(status).send({ error: refusalText(request, reply, text) });
}
