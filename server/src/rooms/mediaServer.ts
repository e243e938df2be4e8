import { mkdir, readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import { clientErrorAsEnvelope, frameworkErrorsAsEnvelope } from '../http/endpoint';
import { guardedFastify } from '../http/guard';
import { listenApp, type Listening } from '../http/listen';
import type { Limits, ListenerLimits } from '../limits';
import { clientKey } from '../http/clientKey';
import { memoryCounters, type QuotaCounters } from '../quotas';
import type { SessionStore } from '../session';
import { allowOrigins } from '../http/cors';
import { checkPicture, PICTURE_REFUSALS } from '../http/pictureHeader';
import { MAX_UPLOAD_BYTES, type MediaKind, mediaType, ownsName } from './mediaFiles';
import { sendStored } from './mediaSend';
import { MediaLedger } from './mediaLedger';
import { isPartialName, type StoreCheck, storeNew } from './mediaStore';
import { drawSystemAvatar } from './systemAvatar';

/** Paths of the media server; the rooms' addresses are built from them. */
export const MEDIA_PATHS = {
  audioUpload: '/upload/audio',
  audioDownload: '/audio',
  imageUpload: '/upload/image',
  imageDownload: '/images/',
  systemAvatar: '/avatars/system.png',
} as const;

export interface MediaServerOptions {
  bind: string;
  port: number;
  dataDir: string;
  webOrigins: readonly string[];
  log: (msg: string) => void;
  sessions: SessionStore;
  limits: ListenerLimits &
    Pick<
      Limits,
      | 'mediaUploadsPerMemberPerHour'
      | 'picturePixels'
      | 'mediaMissesPerAddressPerMinute'
      | 'roomMediaRetentionMs'
      | 'roomMediaBytesPerMember'
    >;
  /** Where the uploads per member count; in memory when absent. */
  counters?: QuotaCounters;
}

interface Envelope {
  code: string | number;
  msg: string;
  data: { FileName: string } | null;
}

const refusal = (msg: string): Envelope => ({ code: 0, msg, data: null });

const NO_SESSION = refusal('登录失效,请重新登录!');
const NO_FILE = refusal('请选择要上传的文件!');
const BAD_NAME = refusal('文件名不合法!');
const TOO_LARGE = refusal('文件不能超过10MB!');
const TAKEN = refusal('文件已存在!');
const FAILED = refusal('上传失败,请稍后再试!');
const INCOMPLETE = refusal('上传内容不完整!');
const QUOTA_FULL = refusal('您的聊天文件空间已满,请稍后再试!');

/** How often stored media past their retention are removed. */
const RETENTION_SWEEP_MS = 3600_000;
const MISSING = refusal('文件不存在!');
const TOO_OFTEN = refusal('上传过于频繁,请稍后再试!');
const TOO_MANY_MISSES = refusal('请求过于频繁,请稍后再试!');

/** Room for the multipart framing around one file of the largest size. */
const MAX_REQUEST_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

const UPLOADS: Record<MediaKind, { field: string; dir: string }> = {
  audio: { field: 'AudioFile', dir: 'audio' },
  image: { field: 'ImageFile', dir: 'images' },
};

/** The rooms' voice clips and pictures: uploads by signed-in members, downloads for anyone. */
export async function startMediaServer(opts: MediaServerOptions): Promise<Listening> {
  const dirs: Record<MediaKind, string> = {
    audio: path.join(opts.dataDir, 'rooms', UPLOADS.audio.dir),
    image: path.join(opts.dataDir, 'rooms', UPLOADS.image.dir),
  };
  await mkdir(dirs.audio, { recursive: true });
  await mkdir(dirs.image, { recursive: true });
  // Uploads cut short by a crash leave their half-written files behind.
  for (const dir of Object.values(dirs)) await removePartials(dir);
  const ledger = new MediaLedger(Object.values(dirs), opts.limits.roomMediaRetentionMs);
  await ledger.sweep();
  const retention = setInterval(() => void ledger.sweep(), RETENTION_SWEEP_MS);
  retention.unref();
  const avatar = drawSystemAvatar();
  const counters = opts.counters ?? memoryCounters();
  const uploads = {
    name: 'mediaUploadsPerMember',
    limit: opts.limits.mediaUploadsPerMemberPerHour,
    windowMs: 3600_000,
  };
  // Names of room media follow the clock, and the players of the phones fetch them without
  // the session cookie: what keeps a name from being found by trying is that an address may
  // miss only so often. Past that, it gets no answer about any name for a while.
  const misses = {
    name: 'mediaMisses',
    limit: opts.limits.mediaMissesPerAddressPerMinute,
    windowMs: 60_000,
  };

  const app = guardedFastify(opts.limits, {
    frameworkErrors: frameworkErrorsAsEnvelope,
    clientErrorHandler: clientErrorAsEnvelope,
  });
  await app.register(multipart, {
    // The name is checked as sent: a name with a path is refused, not cut down to its end.
    preservePath: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 4096, parts: 11 },
  });
  await app.register(cookie);
  allowOrigins(app, opts.webOrigins);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(MISSING));
  app.setErrorHandler((err, _request, reply) => {
    const status = statusOf(err);
    opts.log(`media: ${status} ${err instanceof Error ? err.message : String(err)}`);
    return reply.code(status).send(refusal('请求无效!'));
  });

  // A picture must be one the app can show; a voice clip is taken as it comes.
  const checks: Record<MediaKind, StoreCheck> = {
    audio: async () => null,
    image: async (file) => {
      const outcome = await checkPicture(file, opts.limits.picturePixels);
      return outcome === 'ok' ? null : PICTURE_REFUSALS[outcome];
    },
  };

  /** The kind's check, then the member's quota, which the file's bytes take at once. */
  const checkFor =
    (kind: MediaKind, userId: string, taken: { bytes: number }): StoreCheck =>
    async (file) => {
      const refused = await checks[kind](file);
      if (refused !== null) return refused;
      const { size } = await stat(file);
      if (ledger.bytesOf(userId) + size > opts.limits.roomMediaBytesPerMember) {
        return QUOTA_FULL.msg;
      }
      ledger.add(userId, size);
      taken.bytes = size;
      return null;
    };

  async function upload(kind: MediaKind, request: FastifyRequest, reply: FastifyReply) {
    const userId = await opts.sessions.userOfCookies(request.cookies);
    if (userId === null) return reply.code(401).send(NO_SESSION);
    if ((await counters.spend([{ window: uploads, key: userId }])) >= 0) {
      return reply.code(429).send(TOO_OFTEN);
    }
    if (Number(request.headers['content-length'] ?? 0) > MAX_REQUEST_BYTES) {
      return reply.code(413).send(TOO_LARGE);
    }
    if (!request.isMultipart()) return reply.code(400).send(NO_FILE);
    const part = await request.file({ throwFileSizeLimit: false }).catch(() => undefined);
    if (part === undefined) return reply.code(400).send(NO_FILE);
    const name = part.filename;
    const refused =
      part.fieldname !== UPLOADS[kind].field
        ? NO_FILE
        : mediaType(kind, name) === null || !ownsName(userId, name)
          ? BAD_NAME
          : null;
    if (refused !== null) {
      part.file.resume();
      return reply.code(400).send(refused);
    }
    // A client that goes away mid-upload ends the file's stream, so that its half is removed.
    const onClose = () => {
      if (!request.raw.complete) part.file.destroy(new Error('upload interrupted'));
    };
    request.raw.once('close', onClose);
    try {
      const taken = { bytes: 0 };
      const outcome = await storeNew(dirs[kind], name, part.file, checkFor(kind, userId, taken));
      if (outcome !== 'stored') ledger.add(userId, -taken.bytes);
      if (outcome === 'too-large') return reply.code(413).send(TOO_LARGE);
      if (outcome === 'taken') return reply.code(409).send(TAKEN);
      if (typeof outcome === 'object') return reply.code(415).send(refusal(outcome.refused));
      return reply.send({ code: '1', msg: '上传成功', data: { FileName: name } });
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err);
      // A body cut short is the client's doing; only a failure of the disk is the server's.
      if (!isSystemError(err)) {
        opts.log(`media upload ${name} refused: ${reason}`);
        return reply.code(400).send(INCOMPLETE);
      }
      opts.log(`media upload ${name}: ${reason}`);
      return reply.code(500).send(FAILED);
    } finally {
      request.raw.off('close', onClose);
    }
  }

  async function download(
    kind: MediaKind,
    name: unknown,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const address = clientKey(request.ip);
    const miss = { window: misses, key: address };
    if (await counters.full(miss)) return reply.code(429).send(TOO_MANY_MISSES);
    const missing = async () => {
      await counters.count(miss);
      return reply.code(404).send(MISSING);
    };
    const type = typeof name === 'string' ? mediaType(kind, name) : null;
    if (typeof name !== 'string' || type === null) return missing();
    const file = path.join(dirs[kind], name);
    return (await sendStored(reply, file, type, request.headers.range)) ?? missing();
  }

  app.post(MEDIA_PATHS.audioUpload, (request, reply) => upload('audio', request, reply));
  app.post(MEDIA_PATHS.imageUpload, (request, reply) => upload('image', request, reply));
  app.get<{ Querystring: { AudioFileName?: unknown } }>(
    MEDIA_PATHS.audioDownload,
    (request, reply) => download('audio', request.query.AudioFileName, request, reply),
  );
  app.get<{ Params: { name: string } }>(`${MEDIA_PATHS.imageDownload}:name`, (request, reply) =>
    download('image', request.params.name, request, reply),
  );
  app.get(MEDIA_PATHS.systemAvatar, (_request, reply) =>
    reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(avatar),
  );

  app.addHook('onClose', async () => clearInterval(retention));
  return listenApp(app, opts.bind, opts.port);
}

async function removePartials(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => [] as string[]);
  await Promise.all(
    names.filter(isPartialName).map((name) => unlink(path.join(dir, name)).catch(() => undefined)),
  );
}

/** The client error an exception stands for, else 500. */
function statusOf(err: unknown): number {
  const status =
    typeof err === 'object' && err !== null
      ? (err as { statusCode?: unknown }).statusCode
      : undefined;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
}

/** Whether an error comes from the system (the disk), not from what the client sent. */
function isSystemError(err: unknown): boolean {
  return (
    typeof err === 'object' &&
    err !== null &&
    typeof (err as { syscall?: unknown }).syscall === 'string'
  );
}
