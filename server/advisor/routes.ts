import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { ServerSettings } from '../environment';
import { createGeminiAdvisor } from './geminiAdvisor';
import type { LimitState } from './limitWatch';
import { redisLimitStore } from './redisLimit';
import { PLAN_SOURCE_HEADER, checkPlanRequest, type PlanSource, type TipAnswer } from '../../contract/advisor';
import { isFallbackPlan } from '../../contract/fallback';

/**
 * A plan request is two short texts: symptoms of at most 4,000 characters and a mood. Written
 * as JSON, each character can take up to six bytes (a \uXXXX escape; a 4-byte UTF-8 character
 * is two such escapes for its two UTF-16 halves), so 4,000 characters of any script fit in
 * 24,000 bytes. The limit leaves room for that and little more.
 */
export const ADVISOR_BODY_LIMIT = 64 * 1024;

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
 * With the site address set, a browser's `Origin` must be that address: the host a request
 * names is the page's to choose (a DNS-rebinding page points its own name at this server),
 * and so is the browser's `Sec-Fetch-Site`, judged against that same name. Without it,
 * `Sec-Fetch-Site` is taken when present, and otherwise `Origin` must name this server's host
 * (whatever the scheme, since a proxy in front may speak http to us). Requests with neither
 * header (curl, a server) are not a browser's and pass.
 */
function fromAnotherSite(request: FastifyRequest, siteOrigin: string | undefined): boolean {
  const origin = request.headers.origin;
  if (siteOrigin !== undefined && origin !== undefined) return origin !== siteOrigin;
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site !== 'same-origin' && site !== 'none';
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    // "null" (a sandboxed page, a file) or nonsense: not one of ours.
    return true;
  }
}

/**
 * Answers sent before the body was read (or instead of reading it) end the connection: a
 * client refused once gets no kept-alive connection to go on sending on.
 */
const CLOSE_AFTER = new Set([403, 408, 413, 415, 429]);

/** How long what such a client still sends after its answer is read and dropped, at most. */
const LINGER_MS = 1000;

/**
 * Ends the connection once the answer is out, but reads on for a moment first: a connection
 * closed while bytes are still arriving is reset, and a reset can wipe the answer from the
 * client before it has read it (a too-large upload would see a broken connection, not a 413).
 * The client, told to close, stops sending, and the connection ends when it does.
 */
function closeAfterAnswer(reply: FastifyReply) {
  void reply.header('connection', 'close');
  const socket = reply.raw.socket;
  if (!socket) return;
  // Node ends a connection that is not kept alive with destroySoon once the answer is out.
  socket.destroySoon = () => {
    socket.end();
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  };
}

/**
 * A signal that aborts when the client goes away before its answer is sent (its Gemini call
 * is of no use to anyone then) or when `stop` does.
 */
function whileAwaited(reply: FastifyReply, stop: AbortSignal): AbortSignal {
  const gone = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone.abort(new Error('the client went away'));
  });
  return AbortSignal.any([gone.signal, stop]);
}

export type AdvisorOptions = {
  settings: ServerSettings;
  /** Aborts at the shutdown's deadline: the Gemini calls still running then give their fallbacks. */
  stop: AbortSignal;
  /** Told the state of the counts in Redis, where they are kept, whenever it changes. */
  showLimit: (state: LimitState) => void;
};

/**
 * The advisor's routes under /api/advisor. The one Gemini client is made here, when the
 * server starts; the key stays in this process.
 */
export async function advisorRoutes(app: FastifyInstance, { settings, stop, showLimit }: AdvisorOptions) {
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
  const siteOrigin = settings.siteAddress === undefined ? undefined : new URL(settings.siteAddress).origin;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (fromAnotherSite(request, siteOrigin)) return reply.status(403).send({ error: 'Requests from other sites are refused' });
    if (!isJsonType(request.headers['content-type'])) {
      return reply.status(415).send({ error: 'The body must be sent as application/json' });
    }
    return undefined;
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    // Every answer is made for this one request: neither the browser nor a cache in between keeps it.
    void reply.header('cache-control', 'no-store');
    if (CLOSE_AFTER.has(reply.statusCode)) closeAfterAnswer(reply);
    return payload;
  });

  // The counters live in Redis when instances share them. When Redis is away the requests go
  // on uncounted: the limit guards the quota, not anyone's safety, and a plan the user waits
  // for matters more than a count.
  const nameSpace = 'halvora-advisor-';
  await app.register(rateLimit, {
    global: false,
    skipOnError: true,
    nameSpace,
    ...(settings.redisUrl ? { store: await redisLimitStore(settings.redisUrl, nameSpace, app, showLimit) } : {}),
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
    const plan = await advisor.analyzeSymptoms(check.value.symptoms, check.value.mood, whileAwaited(reply, stop));
    const source: PlanSource = isFallbackPlan(plan) ? 'fallback' : 'model';
    return reply.header(PLAN_SOURCE_HEADER, source).send(plan);
  });

  app.post('/tip', limits, async (_request, reply): Promise<TipAnswer> => ({
    tip: await advisor.fetchDailyTip(whileAwaited(reply, stop)),
  }));
}
