import type { Settings } from './config';
import type { Rooms } from './rooms/index';
import type { MailSender, SmsCodes, SmsSender } from './sms';
import type { Storage } from './storage';
import type { HeadPhotoPermits } from './headPhotos';
import type { SignInGuard } from './limiter';
import type { QuotaCounters, Window } from './quotas';
import type { Limits } from './limits';
import type { SessionStore } from './session';

/** Base addresses of the listeners, as the client reaches them; known once they listen. */
export interface Addresses {
  api: string;
  site: string;
  contact: string;
  pictures: string;
}

/** What every endpoint may use. */
export interface AppContext {
  settings: Settings;
  storage: Storage;
  smsCodes: SmsCodes;
  smsSender: SmsSender;
  mail: MailSender;
  /** Folder of head photos, album photos and drawn pictures served under /images/. */
  imagesDir: string;
  /** Folder where uploads wait while their request is handled. */
  uploadsDir: string;
  addresses: Addresses;
  rooms: Rooms | null;
  sessions: SessionStore;
  headPhotos: HeadPhotoPermits;
  limits: Limits;
  quotas: Quotas;
  log: (msg: string) => void;
}

/** The per-member and per-address counters behind the limits. */
export interface Quotas {
  signIn: SignInGuard;
  /** Where the windows below count: in memory, or over Redis for several instances. */
  counters: QuotaCounters;
  smsPerNumber: Window;
  smsPerAddress: Window;
  mailsPerMember: Window;
  mailsPerAddress: Window;
  messagesPerMember: Window;
  /** Refused invitation checks per member and room. */
  invitationRefusals: Window;
}

/** The complete address of a picture served under /images/ on the API port. */
export function imageAddress(ctx: AppContext, fileName: string): string {
  return `${ctx.addresses.api}/images/${fileName}`;
}
