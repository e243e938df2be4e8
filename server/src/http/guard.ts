import type { Server as HttpServer, ServerOptions } from 'node:http';
import type { Server } from 'node:net';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import type { ListenerLimits } from '../limits';
import { clientKey } from './clientKey';

/** Options of a plain HTTP server that end slow requests. */
export function httpServerOptions(limits: ListenerLimits): ServerOptions {
  return {
    headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: limits.timeoutCheckMs,
  };
}

/**
 * A Fastify listener that ends slow and silent connections and caps the connections of one
 * client address; it logs nothing of its own.
 */
export function guardedFastify(
  limits: ListenerLimits,
  options: Omit<FastifyHttpOptions<HttpServer>, 'logger' | 'http'> = {},
): FastifyInstance {
  const app = Fastify({
    ...options,
    logger: false,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: httpServerOptions(limits),
  });
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  return app;
}

/** Closes a plain HTTP server's connections that stay silent (upgraded sockets are not covered). */
export function endIdleConnections(server: HttpServer, limits: ListenerLimits): void {
  server.setTimeout(limits.idleTimeoutMs);
}

/**
 * Caps the connections open at once from one client address (an IPv6 client by its /64); one
 * more is closed as soon as it is accepted, so one client cannot take every socket the
 * process may open.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientKey(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
