import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_PLAN, planNamed, startGeminiStandIn, type GeminiStandIn, type StandInReply } from '../../tests/e2e/gemini-stand-in';
import { PLAN_SOURCE_HEADER } from '../../contract/advisor';
import { EMPTY_REPLY_TIP, FALLBACK_PLAN, FALLBACK_TIP } from '../../contract/fallback';
import { PLAN_RESPONSE_SCHEMA, PLAN_SYSTEM_INSTRUCTION, TIP_PROMPT, planPrompt } from './prompts';
import { buildServer } from '../app';
import { ADVISOR_BODY_LIMIT } from './routes';
import { readEnvironment } from '../environment';
import { smallBuild } from '../reliability/harness';

const KEY = 'test-key-5f0c9a';

/** The real server with the real Gemini client, its log lines kept for the test. */
async function startAdvisorServer(env: Record<string, string>) {
  // The logger writes into this array and the closures below read it, so it has to stay the same
  // array: `clearLog` empties it in place, because a new array would leave the logger writing to
  // the old one.
  const lines: string[] = [];
  const app = await buildServer({
    settings: readEnvironment(env),
    distDir: smallBuild().dist,
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
  });
  // Each captured line is parsed as JSON, so a line in any other format makes the test throw
  // instead of being passed over.
  const messages = () => lines.map((line) => (JSON.parse(line) as { msg: string }).msg);
  const analysisErrors = () => messages().filter((message) => message.startsWith('Gemini Analysis Error:'));
  // The body is `unknown` so that a test can send extra fields or oversized texts that a typed
  // body would not allow.
  const plan = (body: unknown) =>
    app.inject({
      method: 'POST',
      url: '/api/advisor/plan',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  const tip = () => app.inject({ method: 'POST', url: '/api/advisor/tip', headers: { 'content-type': 'application/json' }, payload: '{}' });
  return { app, lines, messages, analysisErrors, plan, tip, clearLog: () => void lines.splice(0) };
}

type AdvisorServer = Awaited<ReturnType<typeof startAdvisorServer>>;

let standIn: GeminiStandIn;
let server: AdvisorServer;

beforeAll(async () => {
  standIn = await startGeminiStandIn();
  server = await startAdvisorServer({ GEMINI_API_KEY: KEY, GEMINI_BASE_URL: standIn.url });
});
afterAll(async () => {
  await server.app.close();
  await standIn.close();
});
beforeEach(() => {
  // Tests count requests and log lines from zero, and those that set no reply expect
  // `STAND_IN_PLAN` back, so nothing may carry over from the test before. Only the shared server's
  // log is cleared here; the servers of the later groups keep theirs.
  standIn.reset();
  server.clearLog();
});

const asked = { symptoms: 'Headache behind the eyes', mood: 'Stressed' };

describe('the plan request as the Gemini client sends it', () => {
  it('carries the model, the prompt, the system instruction, the JSON type and the schema, with the key in a header', async () => {
    await server.plan(asked);

    expect(standIn.requests).toHaveLength(1);
    const [request] = standIn.requests;
    expect(request?.url).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
    expect(request?.headers['x-goog-api-key']).toBe(KEY);
    // Strict equality on the whole body makes any setting added to the request fail here, not only
    // a changed one.
    expect(request?.body).toStrictEqual({
      contents: [{ role: 'user', parts: [{ text: planPrompt(asked.symptoms, asked.mood) }] }],
      systemInstruction: { role: 'user', parts: [{ text: PLAN_SYSTEM_INSTRUCTION }] },
      // No temperature, no other setting.
      generationConfig: { responseMimeType: 'application/json', responseSchema: PLAN_RESPONSE_SCHEMA },
    });
    // The schema arrives in its own order, not only with equal content.
    expect(JSON.stringify((request?.body as { generationConfig: { responseSchema: unknown } }).generationConfig.responseSchema)).toBe(
      JSON.stringify(PLAN_RESPONSE_SCHEMA),
    );
  });

  it('sends symptoms with quotation marks, line breaks and outer blanks unchanged, and the mood in quotes', async () => {
    // Holds a leading blank, quotation marks, a line break and a trailing tab, so trimming or
    // escaping anywhere on the way to the model changes the text compared below.
    const symptoms = ' She said "it throbs"\nworse at night\t';
    await server.plan({ symptoms, mood: 'Neutral', ignored: 'extra field' });

    const body = standIn.requests[0]?.body as { contents: { parts: { text: string }[] }[] };
    const text = body.contents[0]?.parts[0]?.text;
    // The prompt is spelled out here instead of built with `planPrompt`, as the test above does: a
    // change to its wording, indents or trailing blanks would pass there and fails here.
    expect(text).toBe(
      `User reports symptoms: "${symptoms}". Current mood: "Neutral". \n      Generate a short acupressure treatment plan. \n      Return JSON only.`,
    );
    expect(JSON.stringify(body)).not.toContain('extra field');
  });
});

describe('the plan route', () => {
  // A reply with usable points is filled in, not rejected: missing texts become empty strings,
  // while unknown fields such as `depth` stay. The last case shows that the header alone tells the
  // source, since a body with `fallback: true` is still marked as the model's.
  it.each<[string, StandInReply, unknown]>([
    ['a full plan', { kind: 'text', text: JSON.stringify(STAND_IN_PLAN) }, STAND_IN_PLAN],
    [
      'a plan with extra fields and missing texts',
      { kind: 'text', text: '{"mood":"?","points":[{"durationSeconds":60,"depth":"deep"}]}' },
      {
        conditionName: '',
        advice: '',
        mood: '?',
        points: [{ name: '', code: '', locationDescription: '', benefit: '', durationSeconds: 60, pressureType: '', depth: 'deep' }],
      },
    ],
    [
      "the fallback's own content, claiming to be it",
      { kind: 'text', text: JSON.stringify({ ...FALLBACK_PLAN, fallback: true }) },
      { ...FALLBACK_PLAN, fallback: true },
    ],
  ])("answers %s as parsed and as the model's, with no log line", async (_case, reply, expected) => {
    standIn.answer(reply);
    const response = await server.plan(asked);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers[PLAN_SOURCE_HEADER]).toBe('model');
    expect(response.json()).toStrictEqual(expected);
    expect(server.analysisErrors()).toEqual([]);
  });

  // Each case pairs a reply with the cause its log line must name. An empty text is no valid JSON,
  // yet the cause expected is the missing list of points, the same as for a reply without
  // candidates. In the last case 2,000 points of 3,600 seconds make 7,200,000 seconds, against a
  // limit of 7,200.
  it.each<[string, StandInReply, RegExp]>([
    ['prose instead of JSON', { kind: 'text', text: 'Press LI4 firmly for a minute.' }, /JSON/],
    ['a 400', { kind: 'error', status: 400, message: 'Request contains an invalid argument.' }, /invalid argument/],
    ['a 403', { kind: 'error', status: 403, message: 'Permission denied.' }, /Permission denied/],
    ['a 429', { kind: 'error', status: 429, message: 'Quota exceeded.' }, /Quota exceeded/],
    ['a 500', { kind: 'error', status: 500, message: 'Internal error.' }, /Internal error/],
    ['a dropped connection', { kind: 'hang-up' }, /fetch failed/],
    // A reply that is JSON but no plan anyone can play never reaches the app as a plan.
    ['JSON that is not a record', { kind: 'text', text: '[1, "two"]' }, /The plan is not a JSON object/],
    ['a bare JSON text', { kind: 'text', text: '"just words"' }, /The plan is not a JSON object/],
    ['JSON null', { kind: 'text', text: 'null' }, /The plan is not a JSON object/],
    ['an empty text', { kind: 'text', text: '' }, /The plan has no list of points/],
    ['no candidates at all', { kind: 'no-candidates' }, /The plan has no list of points/],
    ['a plan without points', { kind: 'text', text: JSON.stringify({ ...STAND_IN_PLAN, points: [] }) }, /The plan has no points/],
    [
      'a plan of 2,000 one-hour points',
      {
        kind: 'text',
        text: JSON.stringify({ ...STAND_IN_PLAN, points: Array.from({ length: 2000 }, () => ({ name: 'LI4', durationSeconds: 3600 })) }),
      },
      /The plan lasts 7200000 seconds, more than 7200/,
    ],
  ])('answers %s with the fallback plan, marked so, one log line with the cause and no second attempt', async (_case, reply, cause) => {
    standIn.answer(reply);
    const response = await server.plan(asked);
    // The caller sees a success even when the model failed; only the source header and the log
    // tell the difference.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toStrictEqual(FALLBACK_PLAN);
    expect(response.headers[PLAN_SOURCE_HEADER]).toBe('fallback');
    expect(server.analysisErrors()).toHaveLength(1);
    expect(server.analysisErrors()[0]).toMatch(cause);
    // A retry inside the client, for instance after the 429 or the 500, would show up as a second
    // request.
    expect(standIn.requests).toHaveLength(1);
  });

  it('lets a slow plan and a tip overlap, each through the one client', async () => {
    // The replies are handed out in the order the requests arrive: the first request gets the slow
    // plan, the second the tip.
    standIn.answerOnce({ kind: 'text', text: JSON.stringify(planNamed('Slow')), delayMs: 300 }, { kind: 'text', text: 'Quick tip.' });
    const order: string[] = [];
    const plan = server.plan(asked).then((response) => order.push(`plan ${response.json<{ conditionName: string }>().conditionName}`));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const tip = server.tip().then((response) => order.push(`tip ${response.json<{ tip: string }>().tip}`));
    await Promise.all([plan, tip]);
    expect(order).toEqual(['tip Quick tip.', 'plan Slow']);
  });
});

describe('the tip route', () => {
  it('sends the tip prompt with temperature 1 and nothing else', async () => {
    await server.tip();
    expect(standIn.requests).toHaveLength(1);
    expect(standIn.requests[0]?.url).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
    // The tip goes out without a system instruction, a response type or a schema, unlike the plan.
    expect(standIn.requests[0]?.body).toStrictEqual({
      contents: [{ role: 'user', parts: [{ text: TIP_PROMPT }] }],
      generationConfig: { temperature: 1 },
    });
  });

  // Two fixed texts are told apart: `EMPTY_REPLY_TIP` when the model answered without any words,
  // `FALLBACK_TIP` when the call itself failed. Blanks count only for deciding whether a tip is
  // empty; a tip with words keeps its outer blanks and line break.
  it.each<[string, StandInReply, string]>([
    ['a tip, unchanged', { kind: 'text', text: '  "Breathe slowly" before sleep.\n' }, '  "Breathe slowly" before sleep.\n'],
    ['an empty text', { kind: 'text', text: '' }, EMPTY_REPLY_TIP],
    ['a text of blanks and line breaks', { kind: 'text', text: ' \n\t ' }, EMPTY_REPLY_TIP],
    ['no candidates', { kind: 'no-candidates' }, EMPTY_REPLY_TIP],
    ['a 403', { kind: 'error', status: 403 }, FALLBACK_TIP],
    ['a 500', { kind: 'error', status: 500 }, FALLBACK_TIP],
    ['a dropped connection', { kind: 'hang-up' }, FALLBACK_TIP],
  ])('answers %s, with no log line', async (_case, reply, expected) => {
    standIn.answer(reply);
    const response = await server.tip();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toStrictEqual({ tip: expected });
    // Level 50 is the logger's error level. Ordinary request lines are logged at a lower level and
    // may be there, so the test filters for errors instead of expecting an empty log.
    expect(server.lines.filter((line) => /"level":50/.test(line))).toEqual([]);
  });
});

describe('bad input', () => {
  // Each row is a name, a content type, a raw payload and the status expected. A missing or
  // non-JSON content type gives 415 whatever the payload holds; a JSON type with a broken or unfit
  // body gives 400. The white-space row includes a no-break space and an em space, so a check for
  // plain blanks alone would let it through.
  const cases: [string, string | undefined, string | undefined, number][] = [
    ['no body', undefined, undefined, 415],
    ['no body, as JSON', 'application/json', undefined, 400],
    ['a body that is not JSON', 'application/json', '{"symptoms": "x", ', 400],
    ['plain text', 'text/plain', 'headache', 415],
    ['JSON sent as plain text', 'text/plain', JSON.stringify(asked), 415],
    ['a form post', 'application/x-www-form-urlencoded', 'symptoms=headache&mood=Neutral', 415],
    ['a JSON list', 'application/json', '["headache", "Neutral"]', 400],
    ['JSON null', 'application/json', 'null', 400],
    ['missing symptoms', 'application/json', '{"mood":"Neutral"}', 400],
    ['symptoms that are a number', 'application/json', '{"symptoms":42,"mood":"Neutral"}', 400],
    ['symptoms that are a list', 'application/json', '{"symptoms":["headache"],"mood":"Neutral"}', 400],
    ['empty symptoms', 'application/json', '{"symptoms":"","mood":"Neutral"}', 400],
    ['symptoms of white space only', 'application/json', '{"symptoms":" \\n\\t\\u00a0\\u2003","mood":"Neutral"}', 400],
    ['a missing mood', 'application/json', '{"symptoms":"headache"}', 400],
    ['a mood in other capitals', 'application/json', '{"symptoms":"headache","mood":"neutral"}', 400],
    ['an unknown mood', 'application/json', '{"symptoms":"headache","mood":"Happy"}', 400],
    ['a mood that is a number', 'application/json', '{"symptoms":"headache","mood":1}', 400],
    ['4,001 characters of symptoms', 'application/json', JSON.stringify({ symptoms: 'a'.repeat(4001), mood: 'Neutral' }), 400],
  ];

  it.each(cases)('answers %s with a short JSON error, and never asks Gemini', async (_case, type, payload, status) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/advisor/plan',
      ...(type ? { headers: { 'content-type': type } } : {}),
      ...(payload === undefined ? {} : { payload }),
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const { error } = response.json<{ error: string }>();
    expect(error.length).toBeGreaterThan(0);
    // Keeps the message to a short sentence, with no room for echoing a long input such as the
    // 4,001 characters.
    expect(error.length).toBeLessThan(120);
    expect(standIn.requests).toEqual([]);
  });

  it('refuses a body over the limit with a 413, still without asking Gemini', async () => {
    // The symptoms alone are as many one-byte letters as the limit allows, so the 32 bytes of JSON
    // around them put the body over. The 413 also shows that size is judged before the
    // 4,000-character rule, which would answer 400.
    const response = await server.plan({ symptoms: 'a'.repeat(ADVISOR_BODY_LIMIT), mood: 'Neutral' });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toHaveProperty('error');
    expect(standIn.requests).toEqual([]);
  });

  // The intake holds 4,000 characters (UTF-16 units, as the browser counts them). The heaviest
  // as JSON are those written as \uXXXX: control characters and lone surrogate halves.
  it.each([
    ['CJK, three UTF-8 bytes each', '漢'.repeat(4000)],
    ['emoji, four UTF-8 bytes per two units', '🌿'.repeat(2000)],
    ['control characters, escaped', '\u0001'.repeat(4000)],
    ['lone surrogate halves, escaped', '\ud800'.repeat(4000)],
  ])('takes 4,000 characters of %s and asks Gemini', async (_case, symptoms) => {
    expect(symptoms.length).toBe(4000);
    // The escaped cases set the least the body limit must allow: each character becomes six bytes,
    // so 4,000 of them take 24,000 bytes, against 12,000 for the CJK text and 8,000 for the emoji.
    const response = await server.plan({ symptoms, mood: 'Neutral' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(STAND_IN_PLAN);
    expect(standIn.requests).toHaveLength(1);
  });

  it('stays healthy after the bad input and answers a good request', async () => {
    // Statuses are not checked again here; the rows are only sent once more in a row, to see what
    // state they leave the server in.
    for (const [, type, payload] of cases) {
      await server.app.inject({ method: 'POST', url: '/api/advisor/plan', headers: type ? { 'content-type': type } : {}, payload });
    }
    expect((await server.app.inject('/healthz')).json()).toEqual({ status: 'ok' });
    expect((await server.plan(asked)).json()).toEqual(STAND_IN_PLAN);
  });
});

describe('without a key', () => {
  let keyless: AdvisorServer;
  beforeAll(async () => {
    keyless = await startAdvisorServer({ GEMINI_BASE_URL: standIn.url });
  });
  afterAll(() => keyless.app.close());

  it('answers the fallback plan of 7 points and 390 s and the fixed tip, sending nothing', async () => {
    const plan = await keyless.plan(asked);
    expect(plan.json()).toStrictEqual(FALLBACK_PLAN);
    expect(plan.headers[PLAN_SOURCE_HEADER]).toBe('fallback');
    // Comparing with `FALLBACK_PLAN` passes whatever that constant holds, so the count and the
    // total time are pinned as numbers as well.
    const points = plan.json<typeof FALLBACK_PLAN>().points ?? [];
    expect(points).toHaveLength(7);
    expect(points.reduce((sum, point) => sum + point.durationSeconds, 0)).toBe(390);

    expect((await keyless.tip()).json()).toStrictEqual({ tip: FALLBACK_TIP });
    expect(standIn.requests).toEqual([]);
  });

  it('logs nothing about the key for each request (the server says it once, at start)', async () => {
    await keyless.plan(asked);
    await keyless.plan(asked);
    await keyless.tip();
    // This server's log is never cleared, so the check also covers the earlier test's requests and
    // everything logged while the server was being built.
    expect(keyless.messages().filter((message) => /GEMINI_API_KEY|Gemini/.test(message))).toEqual([]);
  });
});

describe('the rate limit', () => {
  let limited: AdvisorServer;
  beforeAll(async () => {
    // The counts stay in this server from one test to the next, so another test added to this
    // group would start with part of the limit already used.
    limited = await startAdvisorServer({ GEMINI_API_KEY: KEY, GEMINI_BASE_URL: standIn.url, ADVISOR_RATE_LIMIT: '2' });
  });
  afterAll(() => limited.app.close());

  it('refuses a client over the limit with a JSON 429, counting each route on its own', async () => {
    expect((await limited.plan(asked)).statusCode).toBe(200);
    expect((await limited.plan(asked)).statusCode).toBe(200);
    const refused = await limited.plan(asked);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toHaveProperty('error');
    // Only the two accepted plans reached the model: the third was refused before any call was
    // made.
    expect(standIn.requests).toHaveLength(2);

    expect((await limited.tip()).statusCode).toBe(200);
    // The same route with its limit used up still answers a different remote address, so counts
    // are kept per client as well as per route. The payload is an object here, which `inject`
    // turns into JSON, setting the content type itself.
    const other = await limited.app.inject({ method: 'POST', url: '/api/advisor/plan', remoteAddress: '10.0.0.9', payload: asked });
    expect(other.statusCode).toBe(200);
  });
});

describe('the key', () => {
  const MARKER = 'MARKER-key-0b7e41d2c9';

  it('appears in no log line and no answer, whatever fails', async () => {
    // Started and closed at once to get a well-formed URL where nothing listens any more, so the
    // second server's calls fail at the connection.
    const closed = await startGeminiStandIn();
    const unreachableUrl = closed.url;
    await closed.close();

    const servers = [
      await startAdvisorServer({ GEMINI_API_KEY: MARKER, GEMINI_BASE_URL: standIn.url }),
      await startAdvisorServer({ GEMINI_API_KEY: MARKER, GEMINI_BASE_URL: unreachableUrl }),
    ];
    const replies: StandInReply[] = [
      { kind: 'error', status: 400, message: 'API key not valid. Please pass a valid API key.' },
      { kind: 'error', status: 403, message: 'Permission denied.' },
      { kind: 'error', status: 500 },
      { kind: 'text', text: 'Prose, not JSON.' },
      // A gateway that echoes what it was sent must not get the key into the log either.
      { kind: 'error', status: 401, message: `Key ${MARKER} rejected` },
      { kind: 'hang-up' },
    ];
    const bodies: string[] = [];
    try {
      for (const target of servers) {
        for (const reply of replies) {
          // The reply holds for both the plan and the tip that follow. For the unreachable server
          // it makes no difference: every round there is one more failed connection.
          standIn.answer(reply);
          bodies.push((await target.plan(asked)).body, (await target.tip()).body);
        }
        bodies.push((await target.app.inject('/config.json')).body);
      }
      // `every` is true for an empty list, so the next check would pass even if no request had
      // arrived. Together the two show that the key really was in use while the log and the
      // answers stayed free of it.
      expect(standIn.requests.length).toBeGreaterThan(0);
      expect(standIn.requests.every((request) => request.headers['x-goog-api-key'] === MARKER)).toBe(true);
      const log = servers.flatMap((target) => target.lines);
      // Six replies on two servers make twelve lines: one for each failed plan and none for the
      // tips.
      expect(log.filter((line) => line.includes('Gemini Analysis Error:'))).toHaveLength(2 * replies.length);
      expect(log.filter((line) => line.includes(MARKER))).toEqual([]);
      expect(bodies.filter((body) => body.includes(MARKER))).toEqual([]);
    } finally {
      // These servers belong to this test alone and no `afterAll` knows them, so they are closed
      // here even when an expectation fails.
      await Promise.all(servers.map((target) => target.app.close()));
    }
  });
});
