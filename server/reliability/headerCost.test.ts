import { Agent } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBuilt, timedGet, type RunningServer } from './harness';

/** Long enough to hurt a parser that backtracks; the whole head stays under node's 16 KiB. */
const LENGTH = 15_000;
const blanks = ' '.repeat(LENGTH);
const DATE = 'Sat, 01 Jan 2000 00:00:00 GMT';

let server: RunningServer;
beforeAll(async () => {
  server = await serveBuilt({}, { level: 'warn' });
});
afterAll(async () => {
  await server.stop();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The median times of `runs` requests with `headers` and as many with `plain`, taken in turns
 * on one kept-alive connection, so that whatever else the machine does weighs on both alike.
 */
async function mediansOf(runs: number, path: string, headers: Record<string, string>, plainPath: string, plain: Record<string, string>) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    await timedGet(server.port, plainPath, plain, agent);
    const hostile: number[] = [];
    const plainTimes: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      hostile.push((await timedGet(server.port, path, headers, agent)).ms);
      plainTimes.push((await timedGet(server.port, plainPath, plain, agent)).ms);
    }
    return { hostile: median(hostile), plain: median(plainTimes) };
  } finally {
    agent.destroy();
  }
}

describe('a long header the static server reads', () => {
  // Forms that make a backtracking pattern try every way of sharing the blanks, and the
  // like for each header read: none may cost much more than a header it never reads.
  it.each<[string, string, Record<string, string>]>([
    ['Range: bytes=0- and blanks', '/images/hero.svg', { range: `bytes=0-${blanks}x` }],
    ['Range: bytes= and blanks around -', '/images/hero.svg', { range: `bytes=${blanks.slice(LENGTH / 2)}-${blanks.slice(LENGTH / 2)}x` }],
    ['Range: digits', '/images/hero.svg', { range: `bytes=${'1'.repeat(LENGTH)}-x` }],
    [
      'Accept-Encoding: a weight and blanks',
      '/assets/index-abc123.js',
      { 'accept-encoding': `gzip;q=${blanks.slice(LENGTH / 2)}1${blanks.slice(LENGTH / 2)}x` },
    ],
    ['Accept-Encoding: commas', '/assets/index-abc123.js', { 'accept-encoding': ','.repeat(LENGTH) }],
    ['Accept-Encoding: parameters', '/assets/index-abc123.js', { 'accept-encoding': `br${';q'.repeat(LENGTH / 2)}` }],
    ['If-None-Match: an open quote', '/images/hero.svg', { 'if-none-match': `"${'a'.repeat(LENGTH)}` }],
    ['If-None-Match: weak marks', '/images/hero.svg', { 'if-none-match': 'W/'.repeat(LENGTH / 2) }],
    ['If-None-Match: quotes', '/images/hero.svg', { 'if-none-match': '"'.repeat(LENGTH) }],
    ['If-Range: a date and blanks', '/images/hero.svg', { range: 'bytes=0-1', 'if-range': `${DATE}${blanks}x` }],
    ['If-Range: an open quote', '/images/hero.svg', { range: 'bytes=0-1', 'if-range': `"${'a'.repeat(LENGTH)}` }],
    ['an address with a long dotted name', `/a.${'a'.repeat(LENGTH)}/`, {}],
    ['an address of escapes', `/${'%41'.repeat(LENGTH / 3)}`, {}],
  ])(
    '%s costs about what a header it does not read costs',
    async (_case, path, headers) => {
      const filler = Object.values(headers).reduce((sum, value) => sum + value.length, 0);
      const plainPath = path.startsWith('/images/') || path.startsWith('/assets/') ? path : '/images/hero.svg';
      const { hostile, plain } = await mediansOf(9, path, headers, plainPath, { 'x-filler': 'a'.repeat(Math.max(1, filler)) });
      // A pattern that backtracks took hundreds of ms here (or never finished); a plain header, about 1.
      expect(hostile).toBeLessThan(plain * 3 + 20);
    },
    30_000,
  );

  it('sent over and over by eight clients, leaves a bystander’s /healthz quick', async () => {
    const ATTACKERS = 8;
    // Five a second each, some 600 KB/s in all: a pattern that backtracks spends far more than
    // a second of every second on them, one pass next to nothing.
    const EVERY_MS = 200;
    let going = true;
    const attackers = Array.from({ length: ATTACKERS }, async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      while (going) {
        const { ms } = await timedGet(server.port, '/images/hero.svg', { range: `bytes=0-${blanks}x` }, agent, 20_000);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, EVERY_MS - ms)));
      }
      agent.destroy();
    });
    try {
      // The attack under way before the bystander starts.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const bystander = new Agent({ keepAlive: false });
      const times: number[] = [];
      // Twenty tries, or as many as 15 s allow when each waits long; one unanswered counts as 2 s.
      for (const started = Date.now(); times.length < 20 && Date.now() - started < 15_000;) {
        times.push((await timedGet(server.port, '/healthz', {}, bystander, 2000)).ms);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(median(times)).toBeLessThan(50);
    } finally {
      going = false;
      await Promise.all(attackers);
    }
  }, 60_000);
});
