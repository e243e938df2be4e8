import type { Server } from 'node:http';

/** A server that listens, with the port it got and a way to stop it. */
export interface Listening {
  port: number;
  close: () => Promise<void>;
}

/** Listens on the address and port (0 for an ephemeral one); rejects when the port is taken. */
export function listen(server: Server, bind: string, port: number): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, bind, () => {
      server.off('error', reject);
      const address = server.address();
      const bound = typeof address === 'object' && address !== null ? address.port : port;
      resolve({
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
