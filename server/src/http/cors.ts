import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

export const FOREIGN_ORIGIN = '请求来源不被允许!';

/** Methods that only read, which a page of any origin may send (it cannot read the answer). */
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Lets the web app's origins call with credentials (the session cookie), and refuses every
 * other request that may change data and names an origin: the cookie's SameSite rule does
 * not tell the ports of one host apart, so a page on another port would otherwise act as the
 * member. The phone apps send no Origin. Preflights are answered here: the browser sends one
 * for the requests that set their own Content-Type.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const trusted = origin !== undefined && allowed.has(origin);
    // The answer differs by origin, so a cache must keep one per origin.
    reply.header('Vary', 'Origin');
    if (origin !== undefined && !trusted && !READING.has(request.method)) {
      await reply.code(403).type('application/json; charset=utf-8').send(fail(FOREIGN_ORIGIN));
      return;
    }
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
