/**
 * Serves a static web export as a web server would: compressed with gzip when the browser
 * asks for it, so that a throttled network carries what a real one would. Any path that names
 * no file gets index.html.
 */
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { DistServer } from '../../scripts/serve-dist';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
};

/**
 * Gives the index page's path whenever stat throws or finds something other than a regular file,
 * such as a folder, so a missing path is no error here.
 */
async function fileFor(root: string, urlPath: string): Promise<string> {
  // The leading slash lets normalize drop climbing segments: /a/../../b.js becomes /b.js. The dot
  // then makes it relative, since resolve would discard the root for an absolute path.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decodeURIComponent(urlPath)));
  // A request for / resolves to the root itself, which lacks the trailing separator, and so gets
  // index.html here.
  if (!file.startsWith(root + path.sep)) return path.join(root, 'index.html');
  try {
    return (await stat(file)).isFile() ? file : path.join(root, 'index.html');
  } catch {
    return path.join(root, 'index.html');
  }
}

export async function serveGzipped(dir: string, port = 0): Promise<DistServer> {
  const root = path.resolve(dir);
  // Keyed by resolved file, so all routes that fall back to index.html share one compressed copy,
  // made on the first request that needs it.
  const packed = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    void (async () => {
      const file = await fileFor(root, new URL(req.url ?? '/', 'http://localhost').pathname);
      const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      let body = await readFile(file);
      const headers: Record<string, string | number> = {
        'Content-Type': type,
        'Cache-Control': 'no-cache',
      };
      if (
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
        !type.startsWith('image/')
      ) {
        const cached = packed.get(file) ?? gzipSync(body);
        packed.set(file, cached);
        body = cached;
        headers['Content-Encoding'] = 'gzip';
      }
      // Set after the gzip branch, because it must count the bytes sent, not those of the file.
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers).end(body);
    })().catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections could hold back the callback of close, so they are dropped.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
