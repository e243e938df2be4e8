import type { Env } from './config';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Every limit the server enforces; each is a setting with a default. */
export interface Limits {
  /** Time for a client to send a request's headers (every listener). */
  headersTimeoutMs: number;
  /** Time for a client to send a whole request, body included (every listener). */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing this long is closed (every listener). */
  idleTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
  /** How often the listeners look for requests past their time. */
  timeoutCheckMs: number;
  /** Open connections per client address, on each listener. */
  connectionsPerAddress: number;

  /** A session not used for this long ends. */
  sessionIdleMs: number;
  /** A session ends this long after its sign-in, used or not. */
  sessionLifetimeMs: number;
  /** Sessions one member may hold; a new sign-in past it ends that member's oldest. */
  sessionsPerMember: number;

  /** Failed sign-ins per phone number that go through without a delay. */
  signInFreeFailures: number;
  /** The first delay after the free failures; each further failure doubles it. */
  signInDelayMs: number;
  /** Failed sign-ins per phone number from one client address that lock the number there. */
  signInLockFailures: number;
  /** Failed sign-ins per client address that lock the address. */
  signInAddressLockFailures: number;
  /** How long a lock lasts; failures older than this are forgotten. */
  signInLockMs: number;

  /** Time before a number may be sent another code. */
  smsResendIntervalMs: number;
  smsCodesPerNumberPerDay: number;
  smsCodesPerAddressPerHour: number;
  mailsPerMemberPerHour: number;
  mailsPerAddressPerHour: number;
  albumPhotosPerMember: number;
  messagesPerMemberPerMinute: number;
  mediaUploadsPerMemberPerHour: number;

  /** Bytes waiting for a chat receiver beyond which it is cut off (1008). */
  chatReceiverBufferBytes: number;
  /** Chat frames a connection may send per second, on average. */
  chatFramesPerSecond: number;
  /** Chat frames a connection may send at once before the rate applies. */
  chatFrameBurst: number;
}

/**
 * The longest texts, in characters, that the API takes. They are fixed rather than settings:
 * the app's inputs take no more than these, so that a member cannot type what would be refused.
 */
export const textLengths = {
  /** A member's name (`UserName`, `Username`), also as a search term. */
  name: 20,
  education: 20,
  /** Each of a province and a city, of origin and of residence. */
  place: 20,
  college: 50,
  occupation: 50,
  hobbies: 100,
  label: 200,
  message: 500,
  mailSubject: 200,
  mailBody: 2000,
} as const;

/** The limits every listener applies to its connections. */
export type ListenerLimits = Pick<
  Limits,
  | 'headersTimeoutMs'
  | 'requestTimeoutMs'
  | 'idleTimeoutMs'
  | 'keepAliveTimeoutMs'
  | 'timeoutCheckMs'
  | 'connectionsPerAddress'
>;

interface LimitSetting {
  env: string;
  fallback: number;
}

/** The settings behind the limits: environment variable and default. */
export const limitSettings: Record<keyof Limits, LimitSetting> = {
  headersTimeoutMs: { env: 'PELORA_HEADERS_TIMEOUT_MS', fallback: 10 * SECOND },
  requestTimeoutMs: { env: 'PELORA_REQUEST_TIMEOUT_MS', fallback: 120 * SECOND },
  idleTimeoutMs: { env: 'PELORA_IDLE_TIMEOUT_MS', fallback: 30 * SECOND },
  keepAliveTimeoutMs: { env: 'PELORA_KEEP_ALIVE_TIMEOUT_MS', fallback: 5 * SECOND },
  timeoutCheckMs: { env: 'PELORA_TIMEOUT_CHECK_MS', fallback: 1 * SECOND },
  connectionsPerAddress: { env: 'PELORA_CONNECTIONS_PER_ADDRESS', fallback: 256 },
  sessionIdleMs: { env: 'PELORA_SESSION_IDLE_MS', fallback: 14 * DAY },
  sessionLifetimeMs: { env: 'PELORA_SESSION_LIFETIME_MS', fallback: 60 * DAY },
  sessionsPerMember: { env: 'PELORA_SESSIONS_PER_MEMBER', fallback: 32 },
  signInFreeFailures: { env: 'PELORA_SIGN_IN_FREE_FAILURES', fallback: 3 },
  signInDelayMs: { env: 'PELORA_SIGN_IN_DELAY_MS', fallback: 1 * SECOND },
  signInLockFailures: { env: 'PELORA_SIGN_IN_LOCK_FAILURES', fallback: 10 },
  signInAddressLockFailures: {
    env: 'PELORA_SIGN_IN_ADDRESS_LOCK_FAILURES',
    fallback: 100,
  },
  signInLockMs: { env: 'PELORA_SIGN_IN_LOCK_MS', fallback: 15 * MINUTE },
  smsResendIntervalMs: { env: 'PELORA_SMS_RESEND_INTERVAL_MS', fallback: 1 * MINUTE },
  smsCodesPerNumberPerDay: { env: 'PELORA_SMS_PER_NUMBER_PER_DAY', fallback: 5 },
  smsCodesPerAddressPerHour: { env: 'PELORA_SMS_PER_ADDRESS_PER_HOUR', fallback: 20 },
  mailsPerMemberPerHour: { env: 'PELORA_MAILS_PER_MEMBER_PER_HOUR', fallback: 10 },
  mailsPerAddressPerHour: { env: 'PELORA_MAILS_PER_ADDRESS_PER_HOUR', fallback: 10 },
  albumPhotosPerMember: { env: 'PELORA_ALBUM_PHOTOS_PER_MEMBER', fallback: 50 },
  messagesPerMemberPerMinute: {
    env: 'PELORA_MESSAGES_PER_MEMBER_PER_MINUTE',
    fallback: 20,
  },
  mediaUploadsPerMemberPerHour: {
    env: 'PELORA_MEDIA_UPLOADS_PER_MEMBER_PER_HOUR',
    fallback: 120,
  },
  chatReceiverBufferBytes: {
    env: 'PELORA_CHAT_RECEIVER_BUFFER_BYTES',
    fallback: 1024 * 1024,
  },
  chatFramesPerSecond: { env: 'PELORA_CHAT_FRAMES_PER_SECOND', fallback: 10 },
  chatFrameBurst: { env: 'PELORA_CHAT_FRAME_BURST', fallback: 30 },
};

const names = Object.keys(limitSettings) as (keyof Limits)[];

/** Every limit at its default. */
export const defaultLimits: Limits = Object.fromEntries(
  names.map((name) => [name, limitSettings[name].fallback]),
) as unknown as Limits;

/** The limits from environment variables; a variable left out or blank keeps the default. */
export function readLimits(env: Env): Limits {
  const limits = { ...defaultLimits };
  for (const name of names) {
    const { env: variable } = limitSettings[name];
    const text = (env[variable] ?? '').trim();
    if (text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${variable} must be a whole number above 0`);
    }
    limits[name] = value;
  }
  return limits;
}
