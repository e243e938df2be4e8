/**
 * The replies of the message screens, read once here so the screens draw only
 * what they can trust, whatever the server sent.
 */
import { asText } from '../lib/text';
import { recordsOf } from './decode';
import type { MessageRecord } from './records';
import type { Result } from './request';

/**
 * The unread count exactly as the server returned it (0 is "0", null is empty);
 * undefined when the request failed, so the count shown stays as it was.
 */
export function readUnreadCount(result: Result<number | string>): string | undefined {
  return result.ok ? asText(result.reply.data) : undefined;
}

/**
 * A thread reply: its messages, 'none' when `data` is null (the thread is not asked
 * for again), or undefined when the request failed.
 */
export function readThread(result: Result<MessageRecord[]>): MessageRecord[] | 'none' | undefined {
  if (!result.ok) return undefined;
  const data: unknown = result.reply.data;
  if (data === null || data === undefined) return 'none';
  return recordsOf<MessageRecord>(data);
}
