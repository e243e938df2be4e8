import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { drawGenerated } from '../pictures/draw';
import { seedPictureNames } from '../seed/pictures';
import { fail } from './envelope';
import { contentTypes, extensionOf, isPictureName } from './files';

/**
 * Whether an album photo may be shown to this viewer: an approved one to anyone, one under
 * review or refused to its owner only. Pictures that are no album photo are public.
 */
function mayShow(
  ctx: AppContext,
  name: string,
  cookieHeader: string | undefined,
): 'public' | 'owner' | false {
  const photo = ctx.storage.findPhotoByImage(name);
  if (photo === undefined) return 'public';
  if (photo.approved === 1) return 'public';
  return ctx.sessions.userOfCookie(cookieHeader) === String(photo.memberId) ? 'owner' : false;
}

/**
 * Serves "/images/<name>": uploaded photos from the folder, and the drawn pictures that the
 * demo data uses, drawn on first request and kept in the folder from then on. No other name
 * is drawn, so requests cannot fill the folder.
 */
export function serveImages(app: FastifyInstance, ctx: AppContext): void {
  const { imagesDir } = ctx;
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const name = request.params.name;
    if (!isPictureName(name)) return reply.code(404).send(fail('图片不存在!'));
    const audience = mayShow(ctx, name, request.headers.cookie);
    // Answered as if missing, so that a name does not tell whether a photo waits for review.
    if (audience === false) return reply.code(404).send(fail('图片不存在!'));
    const file = path.join(imagesDir, name);
    let data: Buffer | undefined;
    try {
      data = await fs.promises.readFile(file);
    } catch {
      data = seedPictureNames().has(name) ? await drawGenerated(name) : undefined;
      if (data) {
        await fs.promises.mkdir(imagesDir, { recursive: true });
        await fs.promises.writeFile(file, data);
      }
    }
    if (!data) return reply.code(404).send(fail('图片不存在!'));
    return reply
      .type(contentTypes[extensionOf(name)] ?? 'application/octet-stream')
      .header('Cache-Control', audience === 'owner' ? 'private, no-store' : 'public, max-age=3600')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}
