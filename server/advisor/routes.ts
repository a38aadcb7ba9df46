import type { FastifyInstance, FastifyRequest } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { Settings } from '../settings';
import { createGeminiAdvisor } from './geminiAdvisor';
import { checkPlanRequest } from './planRequest';

/** A plan request is two short texts; anything near this size is not one. */
const ADVISOR_BODY_LIMIT = 16 * 1024;

class BadBodyError extends Error {
  statusCode = 400;
}

/**
 * Every body is read as JSON whatever its content type says, so a form post or plain text
 * gets the same 400 as broken JSON rather than a 415. An empty body is no body.
 */
function parseJsonBody(_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void) {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new BadBodyError('The body is not valid JSON'));
  }
}

/**
 * The advisor's routes under /api/advisor. The one Gemini client is made here, when the
 * server starts; the key stays in this process.
 */
export async function advisorRoutes(app: FastifyInstance, { settings }: { settings: Settings }) {
  const advisor = createGeminiAdvisor(
    { apiKey: settings.geminiApiKey, baseUrl: settings.geminiBaseUrl },
    (line) => app.log.error(line),
  );

  await app.register(rateLimit, { global: false });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);

  // Each route counts its own requests per client address.
  const limits = {
    bodyLimit: ADVISOR_BODY_LIMIT,
    config: { rateLimit: { max: settings.advisorRateLimit, timeWindow: '1 minute' } },
  };

  app.post('/plan', limits, async (request, reply) => {
    const check = checkPlanRequest(request.body);
    if (!check.ok) return reply.status(400).send({ error: check.error });
    const plan = await advisor.analyzeSymptoms(check.request.symptoms, check.request.mood);
    // The parsed reply may be any JSON value (a bare text, a number, null), so it is written out
    // here rather than left to Fastify, which would send a bare text as plain text.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(plan));
  });

  app.post('/tip', limits, async () => ({ tip: await advisor.fetchDailyTip() }));
}
