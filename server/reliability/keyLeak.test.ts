import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  STAND_IN_PLAN,
  planNamed,
  refusedAddress,
  startGeminiStandIn,
  type GeminiStandIn,
  type StandInReply,
} from '../../tests/e2e/gemini-stand-in';
import { ANALYSIS_ERROR_LOG, FALLBACK_PLAN, FALLBACK_TIP } from '../../contract/fallback';
import { serveBuilt, smallBuild, type RunningServer } from './harness';

const MARKER = 'KEYMARKER-d41c7a90e2b5f3';

// The real build when there is one, so every file it would serve is looked at.
const realDist = new URL('../../dist', import.meta.url).pathname;
/**
 * An index.html decides whether there is a real build; the small build otherwise gives the file
 * walk something to serve.
 */
const dist = existsSync(join(realDist, 'index.html')) ? realDist : smallBuild().dist;

/**
 * Yields request paths, not disk paths: each is taken relative to the build's root at every depth,
 * with the platform's separators turned into slashes, so assets/a.js in the build becomes
 * /assets/a.js.
 */
function* filesOf(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(path);
    else yield `/${relative(dist, path).split(sep).join('/')}`;
  }
}

/**
 * The label says which request it was, for the failure message; the text holds status, headers and
 * body, so a single search covers all three.
 */
type Seen = { what: string; text: string };

/** Every run of eight characters of the key: a part that long is as bad as the whole. */
const FRAGMENTS = Array.from({ length: MARKER.length - 7 }, (_, at) => MARKER.slice(at, at + 8));
/** The text with single characters' JSON, percent and HTML escapes written out. */
const unescaped = (text: string) =>
  text
    .replace(/\\+u([0-9a-f]{4})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/%(?:25)?([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&#x([0-9a-f]{1,6});/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/&#(\d{1,7});/g, (_, digits: string) => String.fromCharCode(Number(digits)));
/**
 * Both forms are searched because unescaping can also hide a match: a percent sign right before
 * hex digits of the key would swallow two of them. With a key of 24 characters there are 17
 * fragments to look for.
 */
const holdsKey = (text: string) => FRAGMENTS.some((fragment) => text.includes(fragment) || unescaped(text).includes(fragment));
/**
 * Writes each character by its code, so nothing of the text stays readable as it was: with the
 * HTML form, an A (code 65) becomes &#65;. Code units are read one per character, which is enough
 * for the plain ASCII marker.
 */
const everyCharacter = (text: string, escape: (code: number) => string) => [...text].map((char) => escape(char.charCodeAt(0))).join('');

let standIn: GeminiStandIn;
const servers: RunningServer[] = [];
const seen: Seen[] = [];

/**
 * Reading the text uses up the body, so a caller can still look at the returned response's status
 * and headers but cannot read its body again.
 */
async function record(what: string, response: Response) {
  const headers = [...response.headers].map(([name, value]) => `${name}: ${value}`).join('\n');
  seen.push({ what, text: `${response.status}\n${headers}\n\n${await response.text()}` });
  return response;
}

/**
 * Given headers are spread last and win over the JSON content type. The empty object sent by
 * default is all a tip needs.
 */
const post = (target: RunningServer, route: string, body?: string, headers: Record<string, string> = {}) =>
  fetch(`${target.url}${route}`, { method: 'POST', body: body ?? '{}', headers: { 'content-type': 'application/json', ...headers } });

const asked = JSON.stringify({ symptoms: 'Tight shoulders', mood: 'Stressed' });

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  const env = { GEMINI_API_KEY: MARKER, GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '1000000' };
  servers.push(
    // Every level, so the request lines and any debug detail are looked at too.
    await serveBuilt(env, { dist, level: 'trace' }),
    await serveBuilt({ ...env, GEMINI_BASE_URL: await refusedAddress() }, { dist, level: 'trace' }),
    await serveBuilt({ ...env, ADVISOR_RATE_LIMIT: '1' }, { dist, level: 'trace' }),
  );
});
afterAll(async () => {
  await standIn.close();
  await Promise.all(servers.map((target) => target.stop()));
});

/** Answers that quote the key back, as a gateway or a proxy in the way might. */
const ECHOES: [string, StandInReply][] = [
  ['an echoing 200 that is not JSON', { kind: 'echo-key', status: 200 }],
  [
    'a 200 plan quoting the key',
    { kind: 'text', text: JSON.stringify({ ...STAND_IN_PLAN, conditionName: `Key ${MARKER}`, advice: MARKER }) },
  ],
  ...[400, 401, 403, 429, 500, 503].map((status): [string, StandInReply] => [`an echoing ${status}`, { kind: 'echo-key', status }]),
  ['an error naming the key', { kind: 'error', status: 400, message: `API key not valid: ${MARKER}` }],
  ['a raw 502 page quoting the key', { kind: 'raw', status: 502, contentType: 'text/html', body: `<p>upstream refused key=${MARKER}</p>` }],
  // The SDK's error for a page it cannot read quotes the page, escapes and all.
  [
    'a 502 gateway page quoting the whole key \\u-escaped',
    {
      kind: 'raw',
      status: 502,
      contentType: 'text/html',
      body: `<script>var key = "${everyCharacter(MARKER, (code) => `\\u${code.toString(16).padStart(4, '0')}`)}";</script>`,
    },
  ],
  [
    'a 502 page quoting the key percent-escaped',
    {
      kind: 'raw',
      status: 502,
      contentType: 'text/html',
      body: `<a href="/retry?key=${everyCharacter(MARKER, (code) => `%${code.toString(16)}`)}">retry</a>`,
    },
  ],
  [
    'a 502 page quoting the key as HTML entities',
    { kind: 'raw', status: 502, contentType: 'text/html', body: `<p>${everyCharacter(MARKER, (code) => `&#${code};`)}</p>` },
  ],
  ['a truncated body quoting the key', { kind: 'raw', body: `{"error":{"message":"bad key ${MARKER}` }],
  ['a huge error quoting the key at its end', { kind: 'error', status: 500, message: `${'e'.repeat(2 * 1024 * 1024)} ${MARKER}` }],
  // A parser quotes the first characters of what it could not read: here, the key's.
  ['a 200 body that starts with the bare key', { kind: 'raw', body: `${MARKER} is your key` }],
  ['an envelope with the bare key as a value', { kind: 'raw', body: `{"candidates": ${MARKER}}` }],
  ['a reset', { kind: 'reset-mid-reply' }],
  ['a hang-up', { kind: 'hang-up' }],
];

describe('the key', () => {
  it('reaches the service, and no answer, header, served file or log line', async () => {
    const [main, refused, limited] = servers as [RunningServer, RunningServer, RunningServer];

    for (const [what, reply] of ECHOES) {
      standIn.answer(reply);
      await record(`plan after ${what}`, await post(main, '/api/advisor/plan', asked));
      await record(`tip after ${what}`, await post(main, '/api/advisor/tip'));
    }
    // Two per entry, 19 entries, so 38. This must be checked before more requests are sent, and it
    // also shows that none of these failures is retried.
    expect(standIn.requests.length).toBe(2 * ECHOES.length);
    // Proves that the marker really is the key in use; otherwise finding no trace of it later
    // would mean nothing.
    expect(standIn.requests.every((request) => request.headers['x-goog-api-key'] === MARKER)).toBe(true);

    // The normal server still meets the last entry's hang-up here, while the other cannot connect
    // at all, so two kinds of network error are covered.
    for (const target of [main, refused]) {
      await record('plan, unreachable or not', await post(target, '/api/advisor/plan', asked));
      await record('tip, unreachable or not', await post(target, '/api/advisor/tip'));
    }
    for (const [what, body] of [
      ['bad JSON', '{"symptoms":'],
      ['no mood', '{"symptoms":"x"}'],
      ['too big', JSON.stringify({ symptoms: 'a'.repeat(20_000), mood: 'Neutral' })],
    ]) {
      await record(`plan with ${what}`, await post(main, '/api/advisor/plan', body));
    }
    standIn.answer({ kind: 'echo-key', status: 500 });
    // The limit is one, so the first plan reaches the echoing service and the later ones bring the
    // limiter's own refusal into the search.
    for (let i = 0; i < 3; i += 1) await record('a rate-limited plan', await post(limited, '/api/advisor/plan', asked));

    // Besides the build's files, these cover the app's pages, the health check, generated
    // pictures, an unknown API route, a missing asset and an address with a broken percent escape.
    const paths = [
      ...filesOf(dist),
      '/',
      '/healthz',
      '/config.json',
      '/resource/3',
      '/api/nothing',
      '/assets/missing-1.js',
      '/%E0%A4%A',
      '/placeholder/photos/seed/calmwater/600/400',
      '/placeholder/photos/seed/x/0/0',
      '/placeholder/avatars/public/boy',
    ];
    for (const path of paths) {
      // Asking for no encoding makes the text searched that of the file itself and not of a
      // compressed sibling chosen for it.
      await record(`GET ${path}`, await fetch(`${main.url}${path}`, { headers: { 'accept-encoding': 'identity' } }));
    }
    // Only the labels are compared, so a failure names the answers at fault without printing
    // megabytes of text or the key.
    expect(seen.filter(({ text }) => holdsKey(text)).map(({ what }) => what)).toEqual([]);

    // Log lines come through a pipe and can trail the answers, so each server's output must go
    // quiet before it is searched.
    await Promise.all(servers.map((target) => target.logged()));
    const lines = servers.flatMap((target) => target.lines);
    // At least 19 failure lines must be present, so an empty or cut-off log cannot pass the search
    // that follows. The valid plan among the replies need not log one; the extra failing plans
    // sent afterwards make up for it.
    expect(lines.filter((line) => line.includes(ANALYSIS_ERROR_LOG)).length).toBeGreaterThanOrEqual(ECHOES.length);
    expect(lines.filter(holdsKey)).toEqual([]);
  });
});

describe('a redirect from the service', () => {
  // The statuses differ in how a client follows them: 307 and 308 repeat the POST with its body,
  // while 303 turns it into a GET. Each way could take the key header along.
  it.each([[301], [302], [303], [307], [308]] as const)(
    'to another host (%i) never carries the key there, and falls back',
    async (status) => {
      const elsewhere = await startGeminiStandIn();
      try {
        // The other host would give a perfectly good plan, so a followed redirect would show in
        // the answer as well as in that host's requests.
        elsewhere.answer({ kind: 'text', text: JSON.stringify(planNamed('From elsewhere')) });
        standIn.answer({ kind: 'redirect', status, to: elsewhere.url });
        const [main] = servers as [RunningServer];
        const plan = await post(main, '/api/advisor/plan', asked);
        const tip = await post(main, '/api/advisor/tip');
        // Looked at only after both answers are in, when any request sent there on their behalf
        // would already have arrived.
        expect(elsewhere.requests).toEqual([]);
        expect(await plan.json()).toStrictEqual(FALLBACK_PLAN);
        expect(await tip.json()).toStrictEqual({ tip: FALLBACK_TIP });
      } finally {
        await elsewhere.close();
      }
    },
  );
});

describe('a reply that quotes the key', () => {
  /** The key with its first letter written as a JSON escape: the same text once parsed. */
  const escaped = `\\u${MARKER.charCodeAt(0).toString(16).padStart(4, '0')}${MARKER.slice(1)}`;
  // Without its first character the key no longer matches as a whole, yet 16 of its 17
  // eight-character runs are still there.
  const allButOne = MARKER.slice(1);

  // Each row gives the model's text and the exact answer expected. A run of eight or more of the
  // key's characters becomes one [redacted], however long: 23 in a row give one mark, the first 8
  // give one, and the first 7 stay as written. Field names are treated like values, and escapes in
  // a plan's JSON count as the characters they stand for.
  it.each<[string, '/api/advisor/plan' | '/api/advisor/tip', string, unknown]>([
    [
      'a plan',
      '/api/advisor/plan',
      JSON.stringify({ ...STAND_IN_PLAN, conditionName: `Key ${MARKER}`, advice: MARKER }),
      { ...STAND_IN_PLAN, conditionName: 'Key [redacted]', advice: '[redacted]' },
    ],
    ['a tip', '/api/advisor/tip', `Key ${MARKER}, advice ${MARKER}`, { tip: 'Key [redacted], advice [redacted]' }],
    [
      'a plan holding the key JSON-escaped',
      '/api/advisor/plan',
      `{"conditionName":"Key ${escaped}","advice":"ok","points":[{"name":"${escaped}","durationSeconds":30}]}`,
      // Texts missing from a point are empty.
      {
        conditionName: 'Key [redacted]',
        advice: 'ok',
        points: [{ name: '[redacted]', code: '', locationDescription: '', benefit: '', durationSeconds: 30, pressureType: '' }],
      },
    ],
    [
      'a plan holding 23 of its 24 characters, in a text and in a field name',
      '/api/advisor/plan',
      JSON.stringify({ ...STAND_IN_PLAN, conditionName: `Key ${allButOne}.`, advice: 'ok', [allButOne]: 1 }),
      { ...STAND_IN_PLAN, conditionName: 'Key [redacted].', advice: 'ok', '[redacted]': 1 },
    ],
    [
      'a tip holding 23 of its 24 characters',
      '/api/advisor/tip',
      `Key ${allButOne} and ${MARKER.slice(0, 8)}.`,
      { tip: 'Key [redacted] and [redacted].' },
    ],
    ['a tip holding only 7 of them', '/api/advisor/tip', `Key ${MARKER.slice(0, 7)}.`, { tip: `Key ${MARKER.slice(0, 7)}.` }],
  ])('still gives %s, with the key taken out and the rest as the model wrote it', async (_case, route, text, expected) => {
    standIn.answer({ kind: 'text', text });
    // The first server is used because the second cannot reach the service and the third refuses
    // after one request.
    const answer = await post(servers[0]!, route, route.endsWith('plan') ? asked : undefined);
    expect(answer.status).toBe(200);
    // Strict comparison of the whole body also catches text lost around a mark, or a field dropped
    // or added.
    expect(await answer.json()).toStrictEqual(expected);
  });
});
