/*
 * One request hook adds the CORS headers ahead of the route handlers and ends OPTIONS requests
 * itself with an empty 204.
 */
import type { FastifyInstance } from 'fastify';

/** Lets the web app's origins call with the member's cookie, preflights included. */
export function allowWebOrigins(app: FastifyInstance, origins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && origins.includes(origin)) {
      // Echoed exactly, because browsers reject "*" on requests with credentials.
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Credentials', 'true');
    }
    // Set for unlisted origins too, or a cache could replay one origin's headers to another.
    reply.header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return;
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    reply.header(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ?? 'Content-Type',
    );
    reply.header('Access-Control-Max-Age', '600');
    await reply.code(204).send();
  });
}
