/**
 * The service's API as an OpenAPI 3.1 document, built by @fastify/swagger from the routes' own
 * schemas as they are registered: GET /api/openapi.json, open to anyone (it says what the routes
 * take and answer, nothing of their data). With `page`, GET /api/docs renders it (Swagger UI),
 * for development.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { Type } from 'typebox';
import { answers } from '../http/schemas.ts';

export const documentPath = '/openapi.json';
/** where the rendered page lives, with its assets below it */
export const pagePath = '/api/docs';

/** Collects every route's schema into the document; installed before any route is registered. */
export function installApiDocument(app: FastifyInstance): void {
  void app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Verdano service',
        version: '1.0.0',
        description:
          'The service behind the Verdano app. Every failure answers `{"error": "<text>"}`. ' +
          'Guarded routes need `Authorization: Bearer <token>` (POST /api/login).',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    // Fastify answers HEAD for every GET route; the document lists them as the router holds them
    exposeHeadRoutes: true,
    transformObject: (document) =>
      'openapiObject' in document
        ? withOptionalBodies(document.openapiObject)
        : document.swaggerObject,
  });
}

type Operations = Record<string, { requestBody?: { required?: boolean } }>;

/** No body at all reads as `{}` (`jsonBody.ts`), so no route requires one. */
function withOptionalBodies<D extends { paths?: Record<string, unknown> }>(document: D): D {
  for (const operations of Object.values(document.paths ?? {})) {
    for (const operation of Object.values(operations as Operations)) {
      if (operation.requestBody !== undefined) operation.requestBody.required = false;
    }
  }
  return document;
}

/** GET /openapi.json, under /api. */
export const apiDocumentArea: FastifyPluginAsync = async (api) => {
  api.get(
    documentPath,
    {
      schema: {
        summary: 'This document',
        response: answers({ 200: Type.Unknown({ description: 'The OpenAPI 3.1 document.' }) }),
      },
    },
    async () => api.swagger(),
  );
};

/**
 * The page, at /api/docs. Registered on the root instance with the whole path: the page names its
 * assets by its route prefix, which would miss the `/api` of an enclosing plugin.
 */
export function installApiPage(app: FastifyInstance): void {
  void app.register(swaggerUi, { routePrefix: pagePath });
}
