import { Redis } from 'ioredis';

/**
 * The connection to Redis that the counters of several instances share. A command that cannot
 * reach Redis fails after a few reconnects instead of waiting for ever, so that what counts
 * on it refuses rather than hangs.
 */
export async function connectRedis(url: string, log: (msg: string) => void): Promise<Redis> {
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 3 });
  redis.on('error', (err: Error) => log(`redis: ${err.message}`));
  await redis.connect();
  return redis;
}

/** The message of a failure, whatever was thrown. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Closes a connection: its replies are awaited while Redis answers, and it stops trying to
 * reconnect when Redis is gone (a quit queued behind other commands would not stop it).
 */
export async function closeRedis(redis: Redis): Promise<void> {
  await redis.quit().catch(() => 'OK');
  redis.disconnect();
}
