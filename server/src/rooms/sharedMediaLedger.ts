import type { Redis } from 'ioredis';
import { type MediaBytes, sweepStored } from './mediaLedger';

/** The bytes every member holds, one field per member. */
const HELD_KEY = 'pelora:media:held';

// Checked and taken in one step: no other instance's upload comes between.
// KEYS: the held bytes. ARGV: the member, the file's bytes, the quota.
const TAKE_SCRIPT = `
local held = tonumber(redis.call('HGET', KEYS[1], ARGV[1]) or '0')
if held + tonumber(ARGV[2]) > tonumber(ARGV[3]) then return 0 end
redis.call('HINCRBY', KEYS[1], ARGV[1], ARGV[2])
return 1
`;

const RELEASE_SCRIPT = `
if redis.call('HINCRBY', KEYS[1], ARGV[1], -tonumber(ARGV[2])) <= 0 then
  redis.call('HDEL', KEYS[1], ARGV[1])
end
return 0
`;

/**
 * The members' room media bytes for several instances over one shared folder, in Redis. Each
 * instance's sweep removes what is past the retention and sets every member's bytes to what
 * the folder holds.
 */
export function sharedMediaLedger(
  redis: Redis,
  dirs: readonly string[],
  retentionMs: number,
  clock: () => number = Date.now,
): MediaBytes {
  return {
    take: async (userId, bytes, quota) =>
      Number(await redis.eval(TAKE_SCRIPT, 1, HELD_KEY, userId, bytes, quota)) === 1,
    release: async (userId, bytes) => {
      await redis.eval(RELEASE_SCRIPT, 1, HELD_KEY, userId, bytes);
    },
    sweep: async () => {
      const held = new Map<string, number>();
      await sweepStored(dirs, clock() - retentionMs, (owner, bytes) =>
        held.set(owner, (held.get(owner) ?? 0) + bytes),
      );
      const multi = redis.multi().del(HELD_KEY);
      if (held.size > 0) multi.hset(HELD_KEY, Object.fromEntries(held));
      const failed = (await multi.exec())?.find(([err]) => err !== null);
      if (failed) throw failed[0];
    },
  };
}
