import WebSocket from 'ws';
import type { Seat } from './fanoutProtocol';

/** Opens a seat's chat connection with its session; rejects on a refused handshake. */
export function connectSeat(wsUri: string, seat: Seat): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUri + seat.userId, { headers: { Cookie: seat.cookie } });
    socket.once('open', () => resolve(socket));
    socket.on('error', reject);
    socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
  });
}
