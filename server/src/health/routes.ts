import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HealthAnswerSchema } from '@verdano/contract/records';
import { answers } from '../http/schemas.ts';

/** Liveness for monitors and start-up checks; open to anyone, touches nothing. */
export const healthArea: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/health', { schema: { response: answers({ 200: HealthAnswerSchema }) } }, async () => ({
    ok: true as const,
  }));
};
