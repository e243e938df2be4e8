import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { drawGenerated } from '../pictures/draw';
import { seedPictureNames } from '../seed/pictures';
import { fail } from './envelope';
import { contentTypes, extensionOf, isPictureName } from './files';

/**
 * Serves "/images/<name>": uploaded photos from the folder, and the drawn pictures that the
 * demo data uses, drawn on first request and kept in the folder from then on. No other name
 * is drawn, so requests cannot fill the folder.
 */
export function serveImages(app: FastifyInstance, imagesDir: string): void {
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const name = request.params.name;
    if (!isPictureName(name)) return reply.code(404).send(fail('图片不存在!'));
    const file = path.join(imagesDir, name);
    let data: Buffer | undefined;
    try {
      data = await fs.promises.readFile(file);
    } catch {
      data = seedPictureNames().has(name) ? drawGenerated(name) : undefined;
      if (data) {
        await fs.promises.mkdir(imagesDir, { recursive: true });
        await fs.promises.writeFile(file, data);
      }
    }
    if (!data) return reply.code(404).send(fail('图片不存在!'));
    return reply
      .type(contentTypes[extensionOf(name)] ?? 'application/octet-stream')
      .header('Cache-Control', 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}
