import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** A server that listens, with the port it got and a way to stop it. */
export interface Listening {
  port: number;
  close: () => Promise<void>;
}

function portOf(server: Server, asked: number): number {
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : asked;
}

/** Listens on the address and port (0 for an ephemeral one); rejects when the port is taken. */
export function listen(server: Server, bind: string, port: number): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, bind, () => {
      server.off('error', reject);
      resolve({
        port: portOf(server, port),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The same for a Fastify listener, which closes its connections itself. */
export async function listenApp(
  app: FastifyInstance,
  bind: string,
  port: number,
): Promise<Listening> {
  await app.listen({ host: bind, port });
  return { port: portOf(app.server, port), close: () => app.close() };
}
