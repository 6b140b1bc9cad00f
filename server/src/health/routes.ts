import type { FastifyInstance } from 'fastify';

/** Start scripts poll this until the server answers. */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ({ ok: true }));
}
