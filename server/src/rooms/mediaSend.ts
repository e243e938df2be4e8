import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyReply } from 'fastify';
import { byteRange } from './mediaFiles';

/**
 * Answers with a stored file, whole or the one byte range asked for (players of voice clips
 * stream them); null when there is no such file.
 */
export async function sendStored(
  reply: FastifyReply,
  file: string,
  type: string,
  rangeHeader: string | undefined,
): Promise<FastifyReply | null> {
  const info = await stat(file).catch(() => null);
  if (info === null || !info.isFile()) return null;
  reply
    .header('Content-Type', type)
    .header('Accept-Ranges', 'bytes')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    // Names are never reused, so a copy stays valid.
    .header('Cache-Control', 'public, max-age=31536000, immutable');
  const range = byteRange(rangeHeader, info.size);
  if (range === null) {
    return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
  }
  if (range === undefined) {
    return reply.header('Content-Length', info.size).send(createReadStream(file));
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
    .header('Content-Length', range.end - range.start + 1)
    .send(createReadStream(file, range));
}
