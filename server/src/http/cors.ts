import type { FastifyInstance } from 'fastify';

/**
 * Lets the web app's origins call with credentials (the session cookie). Preflights are
 * answered here: the browser sends one for the requests that set their own Content-Type.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const trusted = origin !== undefined && allowed.has(origin);
    // The answer differs by origin, so a cache must keep one per origin.
    reply.header('Vary', 'Origin');
    if (trusted) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
    }
    if (request.method !== 'OPTIONS') return;
    if (trusted) {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
      reply.header(
        'Access-Control-Allow-Headers',
        request.headers['access-control-request-headers'] ?? 'Content-Type',
      );
      reply.header('Access-Control-Max-Age', '600');
    }
    await reply.code(204).send();
  });
}
