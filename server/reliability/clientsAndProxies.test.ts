import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planNamed, refusedAddress, startGeminiStandIn, type GeminiStandIn } from '../../tests/e2e/gemini-stand-in';
import { serveBuilt, type RunningServer, type ServeOptions } from './harness';

/**
 * The log test below slides a window of eight characters over this key, so it must be longer than
 * that. It has 18 characters, which gives 11 windows.
 */
const KEY = 'proxy-key-2c81f04b';
const asked = JSON.stringify({ symptoms: 'Cold hands', mood: 'Tired' });

let standIn: GeminiStandIn;
const started: RunningServer[] = [];

async function serverWith(env: Record<string, string>, options: ServeOptions = {}) {
  const server = await serveBuilt({ GEMINI_API_KEY: KEY, GEMINI_BASE_URL: standIn.url, ...env }, options);
  started.push(server);
  return server;
}

beforeAll(async () => {
  standIn = await startGeminiStandIn();
});
afterAll(async () => {
  await Promise.all(started.map((server) => server.stop()));
  await standIn.close();
});
// Puts back the good answer after a test that set another one, such as the 500 in the log test,
// and empties the record that the refusal tests expect to stay empty.
beforeEach(() => {
  standIn.reset();
  standIn.answer({ kind: 'text', text: JSON.stringify(planNamed('Warm')) });
});

/**
 * The caller's headers are spread after the content type and can replace it, which the 415 case
 * below uses. The body goes out as given, so broken JSON can be sent too.
 */
const plan = (server: RunningServer, headers: Record<string, string> = {}, body = asked) =>
  fetch(`${server.url}/api/advisor/plan`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

describe('behind a proxy', () => {
  const forwardedFor = (client: string) => ({ 'x-forwarded-for': client });

  // The statuses belong to four requests under a limit of 2: three from one client, then one from
  // another. The third is 429 either way. The fourth is 200 where the header names the client, and
  // 429 where all four count against the connection's own address.
  it.each<[string, Record<string, string>, number[]]>([
    // Two users behind the proxy: each has a limit of its own.
    ['TRUST_PROXY=true', { TRUST_PROXY: 'true' }, [200, 200, 429, 200]],
    ['TRUST_PROXY=1', { TRUST_PROXY: '1' }, [200, 200, 429, 200]],
    ['the proxy by address', { TRUST_PROXY: '127.0.0.1' }, [200, 200, 429, 200]],
    ['the proxy by range', { TRUST_PROXY: '127.0.0.0/8,::1' }, [200, 200, 429, 200]],
    // Not trusted: the header is anyone's to write, so every request counts against the one address.
    ['no TRUST_PROXY', {}, [200, 200, 429, 429]],
    ['another proxy trusted', { TRUST_PROXY: '10.1.2.3' }, [200, 200, 429, 429]],
  ])('with %s counts each real client on its own', async (_case, env, statuses) => {
    // Each case gets a new server, so requests counted in an earlier case cannot use up the limit
    // here.
    const server = await serverWith({ ...env, ADVISOR_RATE_LIMIT: '2' });
    const answers = [];
    // Sent one after another, since the order decides which request is the one over the limit.
    for (const client of ['203.0.113.5', '203.0.113.5', '203.0.113.5', '198.51.100.7']) {
      answers.push((await plan(server, forwardedFor(client))).status);
    }
    expect(answers).toEqual(statuses);
  });

  it('takes the client nearest the trusted hops, not one the client wrote itself', async () => {
    const server = await serverWith({ TRUST_PROXY: '1', ADVISOR_RATE_LIMIT: '1' });
    // The client forges a first entry; the proxy appends the address it saw.
    expect((await plan(server, forwardedFor('1.1.1.1, 203.0.113.9'))).status).toBe(200);
    expect((await plan(server, forwardedFor('2.2.2.2, 203.0.113.9'))).status).toBe(429);
  });
});

describe('requests from other sites', () => {
  let server: RunningServer;
  let sited: RunningServer;
  // Two servers serve all the cases of this block, so the limit is set far out of reach: otherwise
  // later cases would get 429 in place of the status they check. They differ only in whether a
  // site address is set.
  beforeAll(async () => {
    server = await serverWith({ ADVISOR_RATE_LIMIT: '1000000' });
    sited = await serverWith({ ADVISOR_RATE_LIMIT: '1000000', SITE_ADDRESS: 'https://halvora.example' });
  });

  it.each<[string, Record<string, string>]>([
    ['an Origin of another site', { origin: 'https://elsewhere.example' }],
    ['an Origin of another port', { origin: 'http://127.0.0.1:1' }],
    ['an opaque Origin', { origin: 'null' }],
    ['Sec-Fetch-Site: cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['Sec-Fetch-Site: same-site', { 'sec-fetch-site': 'same-site' }],
  ])('refuses %s with a JSON 403 and never asks Gemini', async (_case, headers) => {
    for (const route of ['plan', 'tip']) {
      const answer = await fetch(`${server.url}/api/advisor/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: route === 'plan' ? asked : '{}',
      });
      expect(answer.status).toBe(403);
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await answer.json()).toHaveProperty('error');
    }
    expect(standIn.requests).toEqual([]);
  });

  it('refuses the plain-text post another page can send without asking (415), never asking Gemini', async () => {
    // What a cross-site `fetch(..., { mode: 'no-cors' })` or a form sends: a simple content type.
    for (const type of ['text/plain', 'text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x']) {
      // Neither Origin nor Sec-Fetch-Site is set here, so the content type alone has to bring the
      // refusal.
      const answer = await fetch(`${server.url}/api/advisor/plan`, { method: 'POST', headers: { 'content-type': type }, body: asked });
      expect(answer.status).toBe(415);
      expect(await answer.json()).toHaveProperty('error');
    }
    expect(standIn.requests).toEqual([]);
  });

  // The requests are functions because vitest reads this table while collecting the tests, before
  // beforeAll has assigned the servers. Reading server.url directly in the table would fail.
  it.each<[string, () => [RunningServer, Record<string, string>]]>([
    ['no Origin at all (curl, a script)', () => [server, {}]],
    ['its own Origin', () => [server, { origin: server.url }]],
    ['its own Origin, Sec-Fetch-Site: same-origin', () => [server, { origin: server.url, 'sec-fetch-site': 'same-origin' }]],
    ['the site address as Origin', () => [sited, { origin: 'https://halvora.example' }]],
  ])('answers a request with %s', async (_case, request) => {
    const answer = await plan(...request());
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(planNamed('Warm'));
  });

  // Cases where the headers disagree or the site address decides. Without a site address,
  // same-origin outweighs a foreign Origin; with one, the Origin has to match it, scheme included,
  // even beside same-origin. Cross-site is refused even with the server's own Origin.
  it.each<[string, () => [RunningServer, Record<string, string>], number]>([
    [
      'its own host under https, as behind a proxy that speaks http to it',
      () => [server, { origin: server.url.replace('http:', 'https:') }],
      200,
    ],
    // With the site address set, only pages of that address are ours, whatever the host says.
    ['its own host while a site address is set', () => [sited, { origin: sited.url }], 403],
    [
      'a page of another name, Sec-Fetch-Site: same-origin, as after a DNS rebinding',
      () => [sited, { origin: 'http://rebound.example', 'sec-fetch-site': 'same-origin' }],
      403,
    ],
    [
      'the site address as Origin, Sec-Fetch-Site: same-origin',
      () => [sited, { origin: 'https://halvora.example', 'sec-fetch-site': 'same-origin' }],
      200,
    ],
    ['no Origin, Sec-Fetch-Site: cross-site, while a site address is set', () => [sited, { 'sec-fetch-site': 'cross-site' }], 403],
    [
      'Sec-Fetch-Site: same-origin, whatever Origin a proxy made of the host',
      () => [server, { origin: 'https://public.example', 'sec-fetch-site': 'same-origin' }],
      200,
    ],
    ['Sec-Fetch-Site: cross-site with its own Origin', () => [server, { origin: server.url, 'sec-fetch-site': 'cross-site' }], 403],
    ['the site address’s host under another scheme', () => [sited, { origin: 'http://halvora.example' }], 403],
  ])('answers a request with %s as it should', async (_case, request, status) => {
    expect((await plan(...request())).status).toBe(status);
  });
});

describe('Strict-Transport-Security', () => {
  const PATHS = ['/', '/healthz', '/config.json', '/api/nothing', '/placeholder/avatars/public/boy'];
  // Gives one value for each path and a last one for the advisor's tip, six in all. A missing
  // header reads as null, which is what the cases without HSTS expect.
  const hstsOf = async (server: RunningServer, headers: Record<string, string>) => {
    const seen = [];
    for (const path of PATHS) seen.push((await fetch(`${server.url}${path}`, { headers })).headers.get('strict-transport-security'));
    const tip = await fetch(`${server.url}/api/advisor/tip`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{}',
    });
    return [...seen, tip.headers.get('strict-transport-security')];
  };

  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['plain http', {}, {}, false],
    ['a client that says https itself', {}, { 'x-forwarded-proto': 'https' }, false],
    ['a trusted proxy that says http', { TRUST_PROXY: '127.0.0.1' }, { 'x-forwarded-proto': 'http' }, false],
    ['a trusted proxy that says https', { TRUST_PROXY: '127.0.0.1' }, { 'x-forwarded-proto': 'https' }, true],
    ['one hop that says https', { TRUST_PROXY: '1' }, { 'x-forwarded-proto': 'https' }, true],
  ])('is sent on every kind of answer only over https: %s', async (_case, env, headers, sent) => {
    const server = await serverWith({ ...env, ADVISOR_RATE_LIMIT: '1000000' });
    const expected = sent ? 'max-age=31536000; includeSubDomains' : null;
    expect(await hstsOf(server, headers)).toEqual(Array(PATHS.length + 1).fill(expected));
  });
});

describe('answers of the advisor and the health check', () => {
  it('marks every advisor answer, a refusal included, not to be stored', async () => {
    const server = await serverWith({ ADVISOR_RATE_LIMIT: '2' });
    const answers = [
      await plan(server),
      await plan(server, {}, '{"symptoms":'),
      await plan(server),
      await fetch(`${server.url}/api/advisor/tip`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }),
      await plan(server, { 'content-type': 'text/plain' }),
      await plan(server, { origin: 'https://elsewhere.example' }),
    ];
    // With a limit of 2 the broken JSON counts as the second plan request, so the third gets 429.
    // The tip is still answered, as its count is separate. The 415 and 403 come although the plan
    // limit is used up, so those checks precede the limit.
    expect(answers.map((answer) => answer.status)).toEqual([200, 400, 429, 200, 415, 403]);
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('says 503 on /healthz when the built app is missing, and 200 with it', async () => {
    const unbuilt = await serverWith({}, { dist: null });
    const health = await fetch(`${unbuilt.url}/healthz`);
    expect(health.status).toBe(503);
    expect(await health.json()).toHaveProperty('status', 'unavailable');
    // The same settings with the default build, to show that the missing build caused the 503.
    expect((await fetch(`${(await serverWith({})).url}/healthz`)).status).toBe(200);
  });

  it('answers a photo seed over 100 characters with the route’s own 400', async () => {
    const server = await serverWith({});
    const answer = await fetch(`${server.url}/placeholder/photos/seed/${'s'.repeat(101)}/10/10`);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toHaveProperty('error', expect.stringMatching(/seed/));
  });
});

describe('log lines', () => {
  it('never carry the key or a run of eight of its characters, whatever a line is made of', async () => {
    // Every level: the request lines too.
    const server = await serverWith({ ADVISOR_RATE_LIMIT: '1000000' }, { level: 'trace' });
    // A gateway error that quotes parts of the key, and a request whose address holds them.
    standIn.answer({ kind: 'error', status: 500, message: `bad ${KEY.slice(2)} / ${KEY.slice(0, 9)}` });
    // The error message set above quotes 16 and 9 characters of the key, never the whole, so
    // replacing only the full key would not be enough.
    await plan(server);
    await fetch(`${server.url}/api/a-path-that-happens-to-hold-${KEY.slice(3, 12)}`);
    await server.logged((lines) => lines.some((line) => line.includes('a-path-that-happens')));
    // These two checks keep the loop below from passing on a log that never held the key's parts:
    // the error must have been logged, and something in the lines redacted.
    expect(server.lines.some((line) => line.includes('Gemini Analysis Error:'))).toBe(true);
    expect(server.lines.some((line) => line.includes('[redacted]'))).toBe(true);
    // Any longer run of the key contains one of these windows of eight, so checking each start
    // from 0 to 10 covers them all.
    for (let at = 0; at + 8 <= KEY.length; at += 1) {
      expect(server.lines.filter((line) => line.includes(KEY.slice(at, at + 8)))).toEqual([]);
    }
  });

  it('never carry the password of the Redis address, whole, escaped or in part', async () => {
    // A slash is added to it in the address, so the plain and the percent-encoded forms differ and
    // both have to be recognised.
    const password = 'redis-pw-5e0c93ab71';
    // Nothing listens there: the server says Redis is unreachable and goes on.
    const redis = (await refusedAddress()).replace('http://', `redis://:${encodeURIComponent(`${password}/`)}@`);
    const server = await serverWith({ REDIS_URL: redis }, { level: 'trace' });
    for (const form of [`${password}/`, encodeURIComponent(`${password}/`), password.slice(1, 10)])
      await fetch(`${server.url}/api/x/${form}`);
    // Log lines can arrive after the answers, so this waits for all three request lines and the
    // Redis message before looking for the password.
    await server.logged(
      (lines) =>
        lines.some((line) => line.includes('Redis is unreachable')) && lines.filter((line) => line.includes('/api/x/')).length === 3,
    );
    expect(server.lines.some((line) => line.includes('Redis is unreachable'))).toBe(true);
    // The windows run over the password without its added slash: 19 characters, starts 0 to 11.
    for (let at = 0; at + 8 <= password.length; at += 1) {
      expect(server.lines.filter((line) => line.includes(password.slice(at, at + 8)))).toEqual([]);
    }
  });
});
