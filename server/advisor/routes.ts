import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Redis } from 'ioredis';
import type { Settings } from '../settings';
import { createGeminiAdvisor } from './geminiAdvisor';
import { PLAN_SOURCE_HEADER, checkPlanRequest, type PlanSource, type TipAnswer } from '../../contract/advisor';
import { isFallbackPlan } from '../../contract/fallback';

/**
 * A plan request is two short texts: symptoms of at most 4,000 characters and a mood. Written
 * as JSON, each character can take up to six bytes (a \uXXXX escape; a 4-byte UTF-8 character
 * is two such escapes for its two UTF-16 halves), so 4,000 characters of any script fit in
 * 24,000 bytes. The limit leaves room for that and little more.
 */
export const ADVISOR_BODY_LIMIT = 64 * 1024;

/** How long one rate-limit count may take in Redis before the request goes on without it. */
const REDIS_COMMAND_TIMEOUT_MS = 1000;

class BadBodyError extends Error {
  statusCode = 400;
}

/** The JSON body; an empty body is no body (the tip has nothing to send). */
function parseJsonBody(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new BadBodyError('The body is not valid JSON'));
  }
}

const isJsonType = (contentType: string | undefined) => contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';

/**
 * Whether the browser says another site sent the request. A page elsewhere can post a plain
 * form or text to us without asking first; only our own pages may spend the quota.
 * `Sec-Fetch-Site` is the browser's own judgement and is taken when present; a browser without
 * it is judged by `Origin`, which must name this server's host (whatever the scheme, since a
 * proxy in front may speak http to us) or the site address. Requests with neither header
 * (curl, a server) are not a browser's and pass.
 */
function fromAnotherSite(request: FastifyRequest, settings: Settings): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    // "null" (a sandboxed page, a file) or nonsense: not one of ours.
    return true;
  }
  if (settings.siteAddress && new URL(settings.siteAddress).origin === new URL(origin).origin) return false;
  return host !== request.host;
}

/**
 * Answers sent before the body was read (or instead of reading it) end the connection: a
 * client refused once gets no kept-alive connection to go on sending on.
 */
const CLOSE_AFTER = new Set([403, 408, 413, 415, 429]);

/** A client to the shared Redis that never makes a request wait: a command fails fast when Redis is away. */
async function redisClient(url: string, app: FastifyInstance): Promise<Redis> {
  // Loaded only where Redis is configured: most servers never need the client.
  const { Redis } = await import('ioredis');
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: 2000,
  });
  // One line when Redis goes away and one when it is back, however many retries lie between.
  let away = false;
  const gone = (reason: string) => {
    if (away) return;
    away = true;
    app.log.error(`Rate limit: Redis is unreachable (${reason}); requests are not counted until it is back`);
  };
  redis.on('error', (error: Error) => gone(error.message));
  redis.on('close', () => gone('the connection closed'));
  redis.on('ready', () => {
    if (!away) return;
    away = false;
    app.log.info('Rate limit: Redis is back; requests are counted again');
  });
  app.addHook('onClose', async () => {
    redis.disconnect();
  });
  return redis;
}

/**
 * The advisor's routes under /api/advisor. The one Gemini client is made here, when the
 * server starts; the key stays in this process.
 */
export async function advisorRoutes(app: FastifyInstance, { settings }: { settings: Settings }) {
  const advisor = await createGeminiAdvisor(
    {
      apiKey: settings.geminiApiKey,
      baseUrl: settings.geminiBaseUrl,
      timeoutMs: settings.advisorTimeoutMs,
      replyLimitBytes: settings.advisorReplyLimitBytes,
    },
    { error: (line) => app.log.error(line), warn: (line) => app.log.warn(line) },
  );

  // Checked before the body is read and before the request is counted.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (fromAnotherSite(request, settings)) return reply.status(403).send({ error: 'Requests from other sites are refused' });
    if (!isJsonType(request.headers['content-type'])) {
      return reply.status(415).send({ error: 'The body must be sent as application/json' });
    }
    return undefined;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    // Every answer is made for this one request: neither the browser nor a cache in between keeps it.
    void reply.header('cache-control', 'no-store');
    if (CLOSE_AFTER.has(reply.statusCode)) void reply.header('connection', 'close');
    return payload;
  });

  // The counters live in Redis when instances share them. When Redis is away the requests go
  // on uncounted: the limit guards the quota, not anyone's safety, and a plan the user waits
  // for matters more than a count.
  await app.register(rateLimit, {
    global: false,
    skipOnError: true,
    nameSpace: 'halvora-advisor-',
    ...(settings.redisUrl ? { redis: await redisClient(settings.redisUrl, app) } : {}),
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);

  // Each route counts its own requests per client address.
  const limits = {
    bodyLimit: ADVISOR_BODY_LIMIT,
    config: { rateLimit: { max: settings.advisorRateLimit, timeWindow: '1 minute' } },
  };

  app.post('/plan', limits, async (request, reply) => {
    const check = checkPlanRequest(request.body);
    if (!check.ok) return reply.status(400).send({ error: check.error });
    const plan = await advisor.analyzeSymptoms(check.value.symptoms, check.value.mood);
    const source: PlanSource = isFallbackPlan(plan) ? 'fallback' : 'model';
    return reply.header(PLAN_SOURCE_HEADER, source).send(plan);
  });

  app.post('/tip', limits, async (): Promise<TipAnswer> => ({ tip: await advisor.fetchDailyTip() }));
}
