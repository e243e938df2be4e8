import type { Redis } from 'ioredis';
import { messageOf } from '../redis';
import type { SpeakerLimit, SpeakerLimitSource, SpeakerLimitSettings } from './speakerLimits';

// A bucket per member and room: its tokens and when it was last filled, by the Redis server's
// clock. It refills at the rate up to its size; a key lapses once it would be full again, as
// a fresh one is. KEYS: the bucket. ARGV: the rate per second, the size, what the frame costs,
// and how it pays: 'frame' takes one token when a whole one is left, 'take' pays the cost
// in full when anything is left, 'charge' pays it whatever is left. Answers 1 when paid.
const BUCKET_SCRIPT = `
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local rate = tonumber(ARGV[1])
local size = tonumber(ARGV[2])
local cost = tonumber(ARGV[3])
local state = redis.call('HMGET', KEYS[1], 'tokens', 'last')
local tokens = tonumber(state[1]) or size
local last = tonumber(state[2]) or now
tokens = math.min(size, tokens + math.max(0, now - last) / 1000 * rate)
local paid = 1
if ARGV[4] == 'frame' then
  if tokens < 1 then paid = 0 else tokens = tokens - 1 end
elseif ARGV[4] == 'take' then
  if tokens <= 0 then paid = 0 else tokens = tokens - cost end
else
  tokens = tokens - cost
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'last', now)
redis.call('PEXPIRE', KEYS[1], math.max(1, math.ceil((size - tokens) / rate * 1000)))
return paid
`;

const PREFIX = 'pelora:chat:';

/**
 * The members' limits in the rooms of several instances, in Redis: the same buckets as in one
 * process, so that a reconnect to another instance starts where the last connection left off.
 * A frame whose limit cannot be read is not passed on, as a quota that cannot be counted
 * refuses; the failure is logged and never thrown.
 */
export function sharedSpeakerLimits(
  redis: Redis,
  settings: SpeakerLimitSettings,
  log: (msg: string) => void,
): SpeakerLimitSource {
  const { chatFramesPerSecond, chatFrameBurst, chatFanoutBytesPerSecond } = settings;
  const pay = async (key: string, mode: 'frame' | 'take' | 'charge', cost: number) => {
    const [rate, size] =
      mode === 'frame'
        ? [chatFramesPerSecond, chatFrameBurst]
        : [chatFanoutBytesPerSecond, chatFanoutBytesPerSecond];
    try {
      return Number(await redis.eval(BUCKET_SCRIPT, 1, key, rate, size, cost, mode)) === 1;
    } catch (err) {
      log(`chat limits: ${messageOf(err)}`);
      return false;
    }
  };
  return {
    of: (roomId, userId): SpeakerLimit => {
      const frames = `${PREFIX}frames:${roomId}/${userId}`;
      const fanout = `${PREFIX}fanout:${roomId}/${userId}`;
      return {
        frames: { take: () => pay(frames, 'frame', 1) },
        fanout: {
          take: (bytes) => pay(fanout, 'take', bytes),
          charge: async (bytes) => {
            await pay(fanout, 'charge', bytes);
          },
        },
      };
    },
  };
}
