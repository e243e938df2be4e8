import { hostPart } from '../config';
import { defaultLimits, type Limits } from '../limits';
import type { SessionStore } from '../session';
import { startChatServer } from './chatServer';
import { MEDIA_PATHS, startMediaServer } from './mediaServer';
import type { QuotaCounters } from '../quotas';
import { redisRoomBus } from './roomBus';
import type { MemberCard } from './speakers';

export interface RoomsOptions {
  /** Address the listeners bind to. */
  bind: string;
  dataDir: string;
  /** Host name the client uses to reach the listeners. */
  publicHost: string;
  /** 0 for an ephemeral port. */
  chatPort: number;
  /** 0 for an ephemeral port. */
  mediaPort: number;
  /** Base address of the API server, which serves the members' pictures under "/images/". */
  apiBase: string;
  log: (msg: string) => void;
  /** Web app origins allowed to call with the member's cookie. */
  webOrigins: readonly string[];
  /** Whether a member may enter a room's chat; every member when absent. */
  admits?: (roomId: string, userId: string) => Promise<boolean>;
  /** The signed-in members' sessions, as the API issued them. */
  sessions: SessionStore;
  /** The member's name and picture as the room shows them; undefined for no such member. */
  memberCard: (userId: string) => Promise<MemberCard | undefined>;
  /** The defaults when absent. */
  limits?: Partial<Limits>;
  /** Redis, when several instances share the rooms; absent in one process. */
  redisUrl?: string;
  /** Where the media uploads per member count; in memory when absent. */
  counters?: QuotaCounters;
}

/** A room's service addresses, as the room list hands them to the client. */
export interface RoomAddresses {
  WsUri: string;
  SystemAvatar: string;
  UserAvatar: string;
  AudioUploadUri: string;
  AudioDownloadUri: string;
  ImageUploadUri: string;
  ImageDownloadUri: string;
}

export interface Rooms {
  chatPort: number;
  mediaPort: number;
  /** Bytes waiting to go out to the chat rooms' members. */
  chatBufferedBytes(): number;
  addresses(roomId: string): RoomAddresses;
  close(): Promise<void>;
}

/** Starts the chat server of every room and the rooms' media server. */
export async function startRooms(opts: RoomsOptions): Promise<Rooms> {
  const limits: Limits = { ...defaultLimits, ...opts.limits };
  const host = hostPart(opts.publicHost);
  // The media server's port is known only once it listens; the announcer's picture address
  // is read when a room is first entered, by then it is.
  let mediaBase = '';
  const userAvatar = `${opts.apiBase.replace(/\/+$/, '')}/images/`;
  const bus = opts.redisUrl ? await redisRoomBus(opts.redisUrl, opts.log) : undefined;
  const chat = await startChatServer({
    bus,
    bind: opts.bind,
    port: opts.chatPort,
    webOrigins: opts.webOrigins,
    log: opts.log,
    admits: opts.admits,
    sessions: opts.sessions,
    limits,
    memberCard: opts.memberCard,
    userAvatarBase: userAvatar,
    announcerAvatar: () => `${mediaBase}${MEDIA_PATHS.systemAvatar}`,
  }).catch(async (err: unknown) => {
    await bus?.close();
    throw err;
  });
  const media = await startMediaServer({
    bind: opts.bind,
    port: opts.mediaPort,
    dataDir: opts.dataDir,
    webOrigins: opts.webOrigins,
    log: opts.log,
    sessions: opts.sessions,
    limits,
    counters: opts.counters,
  }).catch(async (err: unknown) => {
    await chat.close();
    await bus?.close();
    throw err;
  });

  mediaBase = `http://${host}:${media.port}`;
  opts.log(`rooms: chat on ${opts.bind}:${chat.port}, media on ${opts.bind}:${media.port}`);

  return {
    chatPort: chat.port,
    mediaPort: media.port,
    chatBufferedBytes: () => chat.bufferedBytes(),
    addresses: (roomId) => ({
      WsUri: `ws://${host}:${chat.port}/chat/${encodeURIComponent(roomId)}/`,
      SystemAvatar: `${mediaBase}${MEDIA_PATHS.systemAvatar}`,
      UserAvatar: userAvatar,
      AudioUploadUri: `${mediaBase}${MEDIA_PATHS.audioUpload}`,
      AudioDownloadUri: `${mediaBase}${MEDIA_PATHS.audioDownload}`,
      ImageUploadUri: `${mediaBase}${MEDIA_PATHS.imageUpload}`,
      ImageDownloadUri: `${mediaBase}${MEDIA_PATHS.imageDownload}`,
    }),
    close: async () => {
      await Promise.allSettled([chat.close(), media.close()]);
      await bus?.close();
    },
  };
}
