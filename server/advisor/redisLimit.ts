import type { FastifyInstance } from 'fastify';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import { watchLimit, type LimitState, type LimitWatch } from './limitWatch';

/** How long one rate-limit count may take in Redis before the request goes on without it. */
const REDIS_COMMAND_TIMEOUT_MS = 1000;

/**
 * One count: the key's requests so far and the milliseconds left of its window, which
 * starts with the first request. As the rate-limit plugin's own Redis store counts, so
 * instances of either kind share the counts.
 */
const COUNT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  return {current, tonumber(ARGV[1])}
end
return {current, redis.call('PTTL', KEYS[1])}
`;

type Counting = { halvoraCount(key: string, windowMs: number): Promise<[number, number]> };

/**
 * The rate limit's store in Redis, telling the watch how each count went. A count that fails
 * while Redis is not ready says nothing new: the connection's own error says why.
 */
class WatchedRedisStore implements FastifyRateLimitStore {
  constructor(
    private readonly redis: Redis,
    private readonly watch: LimitWatch,
    private readonly prefix: string,
  ) {}

  incr(key: string, done: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
    (this.redis as unknown as Counting).halvoraCount(`${this.prefix}${key}`, timeWindow).then(
      ([current, ttl]) => {
        this.watch.counted();
        done(null, { current, ttl });
      },
      (error: Error) => {
        if (this.redis.status === 'ready') this.watch.failed(error.message);
        done(error);
      },
    );
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
    // The plugin hands each route's options with the route itself under routeInfo.
    const { method, url } = (routeOptions as unknown as { routeInfo: { method: string; url: string } }).routeInfo;
    return new WatchedRedisStore(this.redis, this.watch, `${this.prefix}${method}${url}-`);
  }
}

/**
 * A client to the shared Redis that never makes a request wait (a command fails fast when
 * Redis is away), the rate limit's store on it, and the watch over both whose state goes to
 * `show`.
 */
export async function redisLimitStore(url: string, nameSpace: string, app: FastifyInstance, show: (state: LimitState) => void) {
  // Loaded only where Redis is configured: most servers never need the client.
  const { Redis } = await import('ioredis');
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: 2000,
  });
  const watch = watchLimit({ log: { error: (line) => app.log.error(line), info: (line) => app.log.info(line) }, onChange: show });
  show(watch.state());
  redis.on('error', (error: Error) => watch.failed(error.message));
  redis.on('close', () => {
    if (watch.state().counting) watch.failed('the connection closed');
  });
  redis.on('ready', () => watch.counted());
  app.addHook('onClose', async () => {
    watch.stop();
    redis.disconnect();
  });
  redis.defineCommand('halvoraCount', { numberOfKeys: 1, lua: COUNT });
  // The plugin makes its store with `new`, and each route's from that one.
  return class extends WatchedRedisStore {
    constructor() {
      super(redis, watch, nameSpace);
    }
  };
}
