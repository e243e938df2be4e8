/*
 * Starts the server from its settings, prints where each service can be reached, and keeps one
 * shutdown path for both stop signals.
 */
import { startServer } from './app';
import { readSettings } from './config';

const settings = readSettings();
startServer(settings).then(
  (server) => {
    const host = `http://${settings.publicHost}`;
    console.log(`Pelora server, data in ${server.dataDir}`);
    console.log(`  API            ${server.apiBase}`);
    console.log(`  web site       ${host}:${server.ports.site}/agreements.html`);
    console.log(`  contact page   ${host}:${server.ports.contact}/contactus.html`);
    console.log(`  pictures       ${host}:${server.ports.pictures}/pictures/`);
    console.log(`  chat           ws://${settings.publicHost}:${server.ports.chat}`);
    console.log(`  media          ${host}:${server.ports.media}`);
    console.log('Demo member: 13800138000 / pelora1');
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    // `once` removes the handler after its first signal, so a second SIGINT during a slow close
    // gets Node's default action and ends the process.
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    // Reached only when `startServer` rejects; an exception thrown by `readSettings` never gets
    // here.
    console.error('The server could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
