import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { fail } from './envelope';
import { contentTypes, extensionOf, isPictureName } from './files';

/** What one picture answer holds in memory while its reader is slow. */
const SEND_CHUNK_BYTES = 64 * 1024;

/**
 * Whether an album photo may be shown to this viewer: an approved one to anyone, one under
 * review or refused to its owner only. Pictures that are no album photo are public.
 */
async function mayShow(
  ctx: AppContext,
  name: string,
  cookies: Readonly<Record<string, string | undefined>>,
): Promise<'public' | 'owner' | false> {
  const photo = await ctx.storage.findPhotoByImage(name);
  if (photo === undefined) return 'public';
  if (photo.approved === 1) return 'public';
  return (await ctx.sessions.userOfCookies(cookies)) === String(photo.memberId) ? 'owner' : false;
}

/**
 * Serves "/images/<name>" from the pictures folder: uploaded photos, and the drawn pictures of
 * the demo data, which are put there at start.
 */
export function serveImages(app: FastifyInstance, ctx: AppContext): void {
  const { imagesDir } = ctx;
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const name = request.params.name;
    if (!isPictureName(name)) return reply.code(404).send(fail('图片不存在!'));
    const audience = await mayShow(ctx, name, request.cookies);
    // Answered as if missing, so that a name does not tell whether a photo waits for review.
    if (audience === false) return reply.code(404).send(fail('图片不存在!'));
    const file = path.join(imagesDir, name);
    const info = await fs.promises.stat(file).catch(() => undefined);
    if (!info?.isFile()) return reply.code(404).send(fail('图片不存在!'));
    return (
      reply
        .type(contentTypes[extensionOf(name)] ?? 'application/octet-stream')
        .header('Content-Length', info.size)
        .header(
          'Cache-Control',
          audience === 'owner' ? 'private, no-store' : 'public, max-age=3600',
        )
        .header('X-Content-Type-Options', 'nosniff')
        // Streamed: a reader that is slow holds one chunk of the file, not all of it.
        .send(fs.createReadStream(file, { highWaterMark: SEND_CHUNK_BYTES }))
    );
  });
}
