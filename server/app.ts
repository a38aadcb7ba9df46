import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { PublicSettings } from '../contract/config';
import { API_PREFIX, CONFIG_PATH, HEALTH_PATH } from '../contract/paths';
import type { LimitState } from './advisor/limitWatch';
import { advisorRoutes } from './advisor/routes';
import { inlineStyleSources } from './inlineStyles';
import { placeholderRoutes } from './placeholder/routes';
import { capConnectionsPerAddress } from './connectionCap';
import { dropUnsoundForwardedFor, overHttps, proxyTrust } from './proxies';
import { securityHeaders, staticFiles, writeAnswer, type Answer, type StaticSite } from './staticFiles';
import { makeRedactor } from './advisor/redaction';
import type { ServerSettings } from './environment';

export type ServerOptions = {
  settings: ServerSettings;
  /** The built app; by default dist/ beside the server folder; null for none (development serves the sources). */
  distDir?: string | null;
  logger?: FastifyServerOptions['logger'];
  /** The HTTP server to answer on, for development, where Vite shares it. */
  serverFactory?: FastifyServerOptions['serverFactory'];
  /** Aborts at the shutdown's deadline: work still running then ends with the answer it can give. */
  stop?: AbortSignal;
};

/** The origin of an absolute address, for the content policy; relative addresses are our own. */
function originOf(address: string): string | undefined {
  return /^https?:\/\//.test(address) ? new URL(address).origin : undefined;
}

function contentSecurityPolicy(settings: ServerSettings, inlineStyles: string[]) {
  const pictureOrigins = [settings.photoServiceAddress, settings.avatarServiceAddress]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", ...inlineStyles],
      imgSrc: ["'self'", 'data:', 'blob:', ...pictureOrigins],
      fontSrc: ["'self'"],
      mediaSrc: ["'self'"],
      connectSrc: ["'self'"],
      manifestSrc: ["'self'"],
      workerSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/**
 * Powerful features no page of ours uses are off, for our pages and anything they embed. Those
 * it does use stay allowed for our own origin: autoplay (the session video), web-share,
 * clipboard-write and screen-wake-lock. Only features the browsers know are named: for any
 * other (ambient-light-sensor, bluetooth) Chromium writes a warning to the console of every page.
 */
const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** The address shared links start with: the setting, or where this server listens. */
export function siteAddressOf(app: FastifyInstance, settings: ServerSettings): string {
  if (settings.siteAddress) return settings.siteAddress;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return `http://localhost:${settings.port}`;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '[::]' || host === '[::1]' ? 'localhost' : host;
  return `http://${shown}:${address.port}`;
}

/** The secrets a log line must never hold: the key, and a password in the Redis address. */
function secretsOf(settings: ServerSettings): string[] {
  const secrets = settings.geminiApiKey ? [settings.geminiApiKey] : [];
  if (settings.redisUrl) {
    const { password } = new URL(settings.redisUrl);
    if (password) secrets.push(password, decodeURIComponent(password));
  }
  return secrets;
}

/** The logger's options with every line passed through the redactor on its way out. */
function redactedLogger(logger: ServerOptions['logger'], redact: (text: string) => string): ServerOptions['logger'] {
  if (logger === undefined || logger === false) return logger;
  const options = logger === true ? {} : logger;
  const earlier = options.hooks?.streamWrite;
  return { ...options, hooks: { ...options.hooks, streamWrite: (line: string) => redact(earlier ? earlier(line) : line) } };
}

/** The advisor and the picture services: every request to them is worth a line at info. */
const ALWAYS_LOGGED = /^\/(?:api|placeholder)\//;

/**
 * One line per request, written once its answer has gone out: what was asked (method, address,
 * client) and how it went (status, time), or the error. Fastify's own pair of lines, one on
 * arrival and one at the end, doubles the logging work of every request and says no more.
 * A file of the built app, /healthz or /config.json answered well is logged at debug only:
 * at info its line would cost more than the answer itself, and says nothing worth keeping.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else if (reply.statusCode < 400 && !ALWAYS_LOGGED.test(request.url)) {
      reply.log.debug({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    } else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** A JSON answer fixed in advance, head and body, written past Fastify's serializer. */
function fixedJson(status: number, value: unknown, headers: Record<string, string>): Answer {
  const body = Buffer.from(JSON.stringify(value));
  return {
    status,
    head: { ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': body.length },
    body,
  };
}

/** Sends a fixed answer from a route: the request still runs the hooks and the log line. */
function sendFixed(request: FastifyRequest, reply: FastifyReply, answer: Answer): FastifyReply {
  reply.hijack();
  writeAnswer(request.raw, reply.raw, answer);
  return reply;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
/** Answers a request before Fastify sees it, or returns false and leaves it to Fastify. */
type EarlyAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * No route here takes a JSON schema: each reads its body itself. So the compilers Fastify makes
 * for schemas by default (Ajv and fast-json-stringify, about 15 ms of the server's start) are
 * never loaded, and a route given a schema stops the start with a line that says why.
 */
const noSchemas = () => () => {
  throw new Error('routes of this server take no JSON schema: check the request in the handler');
};
const WITHOUT_SCHEMAS = { compilersFactory: { buildValidator: noSchemas, buildSerializer: noSchemas } };

/** How often Node looks for requests past their time; a fraction of that time, so none lasts much longer. */
const checkingInterval = (requestTimeoutMs: number) => Math.min(30_000, Math.max(50, Math.floor(requestTimeoutMs / 4)));

export async function buildServer({
  settings,
  distDir,
  logger = false,
  serverFactory,
  stop = new AbortController().signal,
}: ServerOptions) {
  const root = distDir === null ? null : resolve(distDir ?? new URL('../dist', import.meta.url).pathname);
  const built = root !== null && existsSync(resolve(root, 'index.html'));
  const inlineStyles = built ? inlineStyleSources(readFileSync(resolve(root, 'index.html'), 'utf8')) : [];
  const helmetOptions = {
    contentSecurityPolicy: contentSecurityPolicy(settings, inlineStyles),
    // Fonts, pictures and the video are only ever loaded by our own pages.
    crossOriginResourcePolicy: { policy: 'same-origin' as const },
    // Left out, since every engine the app runs in has done without them for years, and each
    // costs bytes on every answer: frame-ancestors 'none' keeps pages from framing ours (an
    // engine that reads only X-Frame-Options cannot run the app, so a framed copy offers
    // nothing to click); the XSS auditor that X-XSS-Protection turns off is gone from every
    // engine; X-Download-Options is for Internet Explorer 8; and no cross-domain policy file
    // can be served for X-Permitted-Cross-Domain-Policies to refuse.
    xFrameOptions: false,
    xXssProtection: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
  };
  // Worked out once: every answer, file or route, carries the same set. HSTS is for answers
  // that went over https only, which this server, speaking plain http, never sends itself.
  const { 'strict-transport-security': hsts, ...security }: Record<string, string> = {
    ...securityHeaders(helmetOptions),
    'permissions-policy': PERMISSIONS_POLICY,
  };
  const trust = proxyTrust(settings.trustProxy);
  let site: StaticSite | undefined;
  let answerEarly: EarlyAnswer = () => false;
  // A slow client costs a bounded time: the whole request must arrive within the request
  // timeout, a connection silent for the connection timeout is closed, and so is an idle
  // kept-alive one after the keep-alive timeout.
  const plainServer = (handler: Handler) => {
    const server = createServer(
      {
        requestTimeout: settings.requestTimeoutMs,
        headersTimeout: settings.requestTimeoutMs,
        connectionsCheckingInterval: checkingInterval(settings.requestTimeoutMs),
      },
      handler,
    );
    server.keepAliveTimeout = settings.keepAliveTimeoutMs;
    server.setTimeout(settings.connectionTimeoutMs);
    return server;
  };
  const app = Fastify({
    logger: redactedLogger(logger, makeRedactor(secretsOf(settings))),
    logController: new OneLinePerRequest(),
    schemaController: WITHOUT_SCHEMAS,
    // Every request is offered to the early answers first.
    serverFactory: (handler, options) => {
      const offered: Handler = (request, response) => {
        if (!answerEarly(request, response)) handler(request, response);
      };
      return serverFactory ? serverFactory(offered, options) : plainServer(offered);
    },
    // One notion of a trusted proxy for the client's address and for the connection cap.
    trustProxy: trust ?? false,
    // Any parameter a request line can carry reaches its route, which answers an unfit one with
    // its own 400 rather than the router's 404.
    routerOptions: { maxParamLength: 16 * 1024 },
    // Requests Fastify refuses before routing (a malformed address) get the same short answer,
    // but for a page: a shared link cut mid-escape opens the app.
    frameworkErrors: (error, request, reply) => {
      if (error.code === 'FST_ERR_BAD_URL' && site?.openApp(request, reply)) return;
      void (reply as FastifyReply).code(400).headers(security).send({ error: 'Bad Request' });
    },
  });
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, trust);
  // Behind a trusted proxy the client's address and scheme are the proxy's to say.
  if (trust) {
    app.addHook('onRequest', (request, reply, done) => {
      dropUnsoundForwardedFor(request);
      // Set on the response itself, so the answers written whole past Fastify carry it too.
      if (hsts && overHttps(request.raw, trust)) reply.raw.setHeader('strict-transport-security', hsts);
      done();
    });
  }
  // Node times a request from its first byte, so a connection that never sends one is not
  // covered by the request timeout; nor, while Node's check for late requests runs more often
  // than the connection timeout, by that. It gets the request timeout from when it connects.
  app.server.on('connection', (socket: Socket) => {
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, settings.requestTimeoutMs);
    silent.unref();
    socket.once('close', () => clearTimeout(silent));
  });
  // Never let a fault's details reach a client: 5xx answers carry a fixed text only.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.headers(security);
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ error: 'Internal Server Error' });
    }
    return reply.status(status).send({ error: error.message ?? 'Bad Request' });
  });

  // Without the built app every page is a 404: the instance is not fit to serve. In
  // development (no build asked for) the pages come from elsewhere. With the counts in Redis
  // the answer says whether they work (the instance serves either way); it is made anew only
  // when that changes.
  const healthWith = (rateLimit?: LimitState) =>
    built || root === null
      ? fixedJson(200, { status: 'ok', ...(rateLimit ? { rateLimit } : {}) }, security)
      : fixedJson(503, { status: 'unavailable', error: 'The built app is missing', ...(rateLimit ? { rateLimit } : {}) }, security);
  let health = healthWith();
  const showLimit = (state: LimitState) => void (health = healthWith(state));
  app.get(HEALTH_PATH, (request, reply) => sendFixed(request, reply, health));

  const config = () =>
    fixedJson(
      200,
      {
        siteAddress: siteAddressOf(app, settings),
        avatarServiceAddress: settings.avatarServiceAddress,
        photoServiceAddress: settings.photoServiceAddress,
        supportMailAddress: settings.supportMailAddress,
        // Only whether a key is set, so the app can say the AI is off; never the key itself.
        advisor: settings.geminiApiKey !== undefined,
      } satisfies PublicSettings,
      { ...security, 'cache-control': 'no-cache' },
    );
  // The answer depends only on the settings and, without a site address, on where the server
  // listens: worked out once that is known.
  let listeningConfig: Answer | undefined;
  const configAnswer = () => (app.server.listening ? (listeningConfig ??= config()) : config());
  app.get(CONFIG_PATH, (request, reply) => sendFixed(request, reply, configAnswer()));

  // The routes that answer case by case get the set on every answer, the 404s and 400s included.
  await app.register(async (dynamic) => {
    dynamic.addHook('onRequest', (_request, reply, done) => {
      reply.headers(security);
      done();
    });

    await dynamic.register(advisorRoutes, { prefix: `${API_PREFIX}advisor`, settings, stop, showLimit });
    await dynamic.register(placeholderRoutes, { prefix: '/placeholder' });
  });

  // The built app, from memory, with the same headers worked out once; a shared link to any
  // app path opens the app.
  if (built) site = staticFiles(app, root, security);

  // The answers fixed in advance (/healthz, /config.json, a file of the build by its stored
  // name) go out before Fastify sees the request: Fastify's work for each request (its request
  // and reply objects, the route lookup, the hooks) costs more than such an answer itself.
  // Fastify gets them whenever it would do more than that: when the log takes a line for each
  // (debug), and once the server is closing (its 503 and "Connection: close"). Its routes
  // give the same answers; any other path and method is Fastify's.
  const everyAnswerLogged = app.log.level === 'debug' || app.log.level === 'trace';
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  if (!everyAnswerLogged) {
    answerEarly = (request, response) => {
      if (closing || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
      const url = request.url ?? '/';
      const query = url.indexOf('?');
      const path = query < 0 ? url : url.slice(0, query);
      const answer = path === HEALTH_PATH ? health : path === CONFIG_PATH ? configAnswer() : site?.exactFile(request, path);
      if (answer === undefined) return false;
      if (hsts && overHttps(request, trust)) response.setHeader('strict-transport-security', hsts);
      writeAnswer(request, response, answer);
      return true;
    };
  }

  app.setNotFoundHandler((_request, reply) => reply.status(404).headers(security).send({ error: 'Not Found' }));

  return app;
}
