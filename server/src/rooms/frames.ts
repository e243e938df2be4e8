import type { RawData } from 'ws';

/** Largest frame of the protocol; the chat server closes a connection that sends a larger one. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** A member's presence record as the room's clients list it. */
export interface Presence {
  UserID: string;
  UserName: string;
  HeadImage: string;
}

function asText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((sum, chunk) => sum + chunk.length, 0);
  return data.byteLength;
}

/** A JSON object: not null, not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one received frame; null for binary frames, oversized ones and anything but an object. */
export function readFrame(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary || byteLength(data) > MAX_FRAME_BYTES) return null;
  let value: unknown;
  try {
    value = JSON.parse(asText(data));
  } catch {
    return null;
  }
  return isObject(value) ? value : null;
}

/** The online list sent to a member who connects: a JSON array of ids, carried as a text. */
export function onlineUserFrame(userIds: readonly string[]): string {
  return JSON.stringify({ type: 'onlineUser', onlineUser: JSON.stringify(userIds) });
}

export function presenceFrame(type: 'newJoinedUser' | 'userExited', presence: Presence): string {
  return JSON.stringify({ type, chatInfo: presence });
}
