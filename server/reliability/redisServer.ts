// A throwaway redis-server for the tests of the rate limit shared through Redis.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { findRedisServer, REDIS_MISSING } from '../../scripts/redis.mjs';

/** redis-server as `npm test` found or installed it, or from PATH; undefined skips those tests. */
export const REDIS_SERVER: string | undefined = findRedisServer();
if (!REDIS_SERVER) console.warn(REDIS_MISSING);

/**
 * Sends one command (an inline command: its words separated by blanks), after AUTH when a
 * password is given, and resolves with everything Redis answered before the QUIT that follows.
 */
export function redisCommand(port: number, command: string, password?: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.setTimeout(1000, () => socket.destroy());
    socket.on('error', () => undefined);
    socket.on('data', (data) => (reply += data.toString()));
    socket.on('close', () => resolve(reply));
    socket.write(`${password ? `AUTH ${password}\r\n` : ''}${command}\r\nQUIT\r\n`);
  });
}

export type RedisProcess = { port: number; stop(): Promise<void> };

/** A Redis on a loopback port, keeping nothing on disk, with any further options it is given. */
export async function startRedis(port: number, options: string[] = []): Promise<RedisProcess> {
  const redis: ChildProcess = spawn(
    REDIS_SERVER!,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', ...options],
    {
      stdio: 'ignore',
    },
  );
  const password = options.includes('--requirepass') ? options[options.indexOf('--requirepass') + 1] : undefined;
  const stop = async () => {
    if (redis.exitCode !== null || redis.signalCode !== null) return;
    const gone = new Promise((resolve) => redis.once('exit', resolve));
    redis.kill('SIGKILL');
    await gone;
  };
  for (let i = 0; i < 100; i += 1) {
    if ((await redisCommand(port, 'PING', password)).includes('+PONG')) return { port, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`redis-server did not answer on port ${port}`);
}

/** The bytes the Redis on the port holds for its data, from INFO memory. */
export async function usedMemory(port: number): Promise<number> {
  return Number(/used_memory:(\d+)/.exec(await redisCommand(port, 'INFO memory'))?.[1] ?? NaN);
}
