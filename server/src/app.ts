import path from 'node:path';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { apiRoutes, apiUploads } from './api';
import { hostPart, type Ports, type Settings } from './config';
import type { AppContext } from './context';
import { allowOrigins } from './http/cors';
import {
  answerErrorsWithEnvelope,
  clientErrorAsEnvelope,
  frameworkErrorsAsEnvelope,
  registerRoutes,
} from './http/endpoint';
import { guardedFastify } from './http/guard';
import { listenApp } from './http/listen';
import { MAX_FORM_BYTES, sweepUploads } from './http/input';
import { serveImages } from './http/images';
import { HeadPhotoPermits } from './headPhotos';
import { SignInGuard } from './limiter';
import { memoryCounters, redisCounters } from './quotas';
import type { Limits } from './limits';
import { headImageOf } from './api/common';
import { startRooms } from './rooms/index';
import { chatOpens } from './roomStates';
import { placeSeedPictures, saveVersion, seedIfEmpty } from './seed';
import { contactServer, pictureServer, siteServer } from './sites';
import {
  outboxMailSender,
  outboxSmsSender,
  smsCodes,
  type MailSender,
  type SmsSender,
} from './sms';
import { SessionStore } from './session';
import { sweepOrphanPictures } from './orphanPictures';
import { openStorage } from './storage';

export interface StartOptions {
  log?: (msg: string) => void;
  /** Replaces the outbox senders, e.g. with a real gateway. */
  smsSender?: SmsSender;
  mailSender?: MailSender;
  /** Replaces some of the limits of the settings, e.g. with small ones in tests. */
  limits?: Partial<Limits>;
}

export interface RunningServer {
  ports: Ports;
  dataDir: string;
  /** Base address of the API server as the client reaches it. */
  apiBase: string;
  /** The signed-in members' sessions, shared by the API, the chat and the media listeners. */
  sessions: SessionStore;
  close(): Promise<void>;
}

/** The API listener: the endpoints, the pictures under /images/, CORS and envelope errors. */
function apiServer(ctx: AppContext): FastifyInstance {
  const app = guardedFastify(ctx.limits, {
    // Bodies of text fields only; a route's multipart body is bounded where it is read.
    bodyLimit: MAX_FORM_BYTES,
    // Picture names run to 120 characters; longer path parts answer the envelope.
    routerOptions: { maxParamLength: 256 },
    frameworkErrors: frameworkErrorsAsEnvelope,
    clientErrorHandler: clientErrorAsEnvelope,
  });
  allowOrigins(app, ctx.settings.webOrigins);
  answerErrorsWithEnvelope(app, ctx.log);
  // Only the forms the routes read: no JSON, no text bodies.
  app.removeAllContentTypeParsers();
  void app.register(cookie);
  void app.register(multipart);
  // Plain forms are read as well; the client sends multipart, tools often send these.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, new URLSearchParams(String(body))),
  );
  serveImages(app, ctx);
  void app.register(async (scope) =>
    registerRoutes(scope, apiRoutes(ctx), {
      sessions: ctx.sessions,
      uploads: apiUploads(ctx),
      uploadsDir: ctx.uploadsDir,
    }),
  );
  return app;
}

/** Opens the data folder, seeds it on first start and starts every listener. */
export async function startServer(
  settings: Settings,
  options: StartOptions = {},
): Promise<RunningServer> {
  const log = options.log ?? ((msg: string) => console.log(msg));
  const storage = await openStorage(settings, log);
  if (await seedIfEmpty(storage)) log('seeded the demo data');
  await saveVersion(storage, settings);
  await placeSeedPictures(path.join(settings.dataDir, 'images'));
  // Uploads that a crash cut short, and pictures whose row a crash kept from being written.
  await sweepUploads(path.join(settings.dataDir, 'uploads'));
  const orphans = await sweepOrphanPictures(storage, path.join(settings.dataDir, 'images'));
  if (orphans > 0) log(`removed ${orphans} pictures that no member or album refers to`);

  const limits: Limits = { ...settings.limits, ...options.limits };
  const smsSender = options.smsSender ?? outboxSmsSender(settings.dataDir, log);
  const host = `http://${hostPart(settings.publicHost)}`;
  const hour = 3600_000;
  const window = (name: string, limit: number, windowMs: number) => ({ name, limit, windowMs });
  // Several instances count the quotas together in Redis; one process counts them in memory.
  const counters = settings.redisUrl
    ? await redisCounters(settings.redisUrl, log)
    : memoryCounters();
  const ctx: AppContext = {
    // The settings as in force, so that their limits and ctx.limits never differ.
    settings: { ...settings, limits },
    storage,
    smsCodes: smsCodes(storage, smsSender, Date.now, limits.smsResendIntervalMs),
    smsSender,
    mail: options.mailSender ?? outboxMailSender(settings.dataDir, log),
    imagesDir: path.join(settings.dataDir, 'images'),
    uploadsDir: path.join(settings.dataDir, 'uploads'),
    addresses: { api: '', site: '', contact: '', pictures: '' },
    rooms: null,
    sessions: new SessionStore(limits, Date.now, storage),
    headPhotos: new HeadPhotoPermits(Date.now, storage),
    limits,
    quotas: {
      signIn: new SignInGuard(limits),
      counters,
      smsPerNumber: window('smsPerNumber', limits.smsCodesPerNumberPerDay, 24 * hour),
      smsPerAddress: window('smsPerAddress', limits.smsCodesPerAddressPerHour, hour),
      mailsPerMember: window('mailsPerMember', limits.mailsPerMemberPerHour, hour),
      mailsPerAddress: window('mailsPerAddress', limits.mailsPerAddressPerHour, hour),
      messagesPerMember: window('messagesPerMember', limits.messagesPerMemberPerMinute, 60_000),
      invitationRefusals: window('invitationRefusals', 10, 5 * 60_000),
    },
    log,
  };

  const listeners: FastifyInstance[] = [];
  const closeAll = async () => {
    await Promise.allSettled(listeners.map((app) => app.close()));
    await ctx.rooms?.close();
    ctx.sessions.close();
    await counters.close();
    await storage.close();
  };
  try {
    const start = async (app: FastifyInstance, port: number) => {
      listeners.push(app);
      return (await listenApp(app, settings.bind, port)).port;
    };
    const ports = { ...settings.ports };
    ports.api = await start(apiServer(ctx), settings.ports.api);
    ports.site = await start(siteServer(storage, limits), settings.ports.site);
    ports.contact = await start(contactServer(limits), settings.ports.contact);
    ports.pictures = await start(pictureServer(limits), settings.ports.pictures);
    ctx.addresses = {
      api: `${host}:${ports.api}`,
      site: `${host}:${ports.site}`,
      contact: `${host}:${ports.contact}`,
      pictures: `${host}:${ports.pictures}`,
    };
    ctx.rooms = await startRooms({
      bind: settings.bind,
      dataDir: settings.dataDir,
      publicHost: settings.publicHost,
      chatPort: settings.ports.chat,
      mediaPort: settings.ports.media,
      apiBase: ctx.addresses.api,
      log,
      webOrigins: settings.webOrigins,
      sessions: ctx.sessions,
      limits,
      redisUrl: settings.redisUrl,
      counters,
      // A room's chat opens only while the room is open (or full), and an invitation-only
      // room's only to members who passed its code check.
      admits: async (roomId, userId) => {
        const room = await storage.findRoom(Number(roomId));
        if (room === undefined || !chatOpens(room.status)) return false;
        return room.needInvite !== 1 || (await storage.isAdmitted(room.id, Number(userId)));
      },
      // What the room shows of a member: the name and picture an honest client sends.
      memberCard: async (userId) => {
        const member = await storage.findMemberById(Number(userId));
        if (member === undefined) return undefined;
        return { name: member.name, headImage: headImageOf(member) };
      },
    });
    ports.chat = ctx.rooms.chatPort;
    ports.media = ctx.rooms.mediaPort;
    return {
      ports,
      dataDir: settings.dataDir,
      apiBase: ctx.addresses.api,
      sessions: ctx.sessions,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
