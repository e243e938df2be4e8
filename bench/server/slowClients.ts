// Runs in its own process: holds many connections open by sending a request's headers one
// byte at a time, as a slow or hostile client does, until told to stop.
import net from 'node:net';

/** What the slow-clients process is told. */
export interface SlowTask {
  port: number;
  count: number;
  /** Milliseconds between two bytes on each connection. */
  everyMs: number;
}

/** Sent back once the connections are open (or have been refused), then on every stop. */
export interface SlowReport {
  open: number;
  closedByServer: number;
}

const sockets = new Set<net.Socket>();
let closedByServer = 0;
let stopping = false;

function openOne(port: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write('POST /Recommend/GetRecommend HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      resolve();
    });
    sockets.add(socket);
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      sockets.delete(socket);
      if (!stopping) closedByServer += 1;
      resolve();
    });
  });
}

process.once('message', async (task: SlowTask) => {
  for (let i = 0; i < task.count; i += 100) {
    await Promise.all(
      Array.from({ length: Math.min(100, task.count - i) }, () => openOne(task.port)),
    );
  }
  const timer = setInterval(() => {
    for (const socket of sockets) socket.write('x');
  }, task.everyMs);
  process.send?.({ open: sockets.size, closedByServer } satisfies SlowReport);
  process.once('message', () => {
    stopping = true;
    clearInterval(timer);
    process.send?.({ open: sockets.size, closedByServer } satisfies SlowReport, () => {
      for (const socket of sockets) socket.destroy();
      process.exit(0);
    });
  });
});
