import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';

/** How a request can go wrong: a file cut short, a connection that breaks, a file that is gone. */
export type Fault = 'cut short' | 'broken' | 'gone';

type Seen = { path: string; range: string | undefined; status: number };

/**
 * A proxy in front of the app's server that the walk can turn against the page: it breaks the
 * requests of a path on demand, and notes every request it passes on. WebDriver has no way to
 * intercept a page's requests, so the faults are made where a real network makes them.
 */
export async function startFaultyProxy(target: string) {
  const rules: { pattern: RegExp; fault: Fault }[] = [];
  const seen: Seen[] = [];
  const { hostname, port } = new URL(target);

  const pass = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const upstream = request(
      // The Host header stays the one the page used, so the server takes the page's own requests as same-site.
      { hostname, port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        seen.push({ path: incoming.url ?? '', range: incoming.headers.range, status: answer.statusCode ?? 0 });
        // Nothing is kept in the browser's HTTP cache: each page asks the proxy for every file,
        // so a fault set for a file reaches the page whatever it loaded before.
        outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, 'cache-control': 'no-store' });
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  };

  const state = { workers: false };
  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '';
    // Each page starts from the network, as a first visit does; the worker's own test lets it register.
    if (!state.workers && path.startsWith('/registerSW.js')) {
      return void outgoing.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' }).end('');
    }
    const rule = rules.find(({ pattern }) => pattern.test(path));
    if (!rule) return pass(incoming, outgoing);
    seen.push({ path, range: undefined, status: 0 });
    if (rule.fault === 'broken') return void incoming.socket.destroy();
    if (rule.fault === 'gone') return void outgoing.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
    // The start of a script and no more, as a proxy that lost the rest would hand it on.
    outgoing.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' }).end('export const');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  return {
    base,
    /** Every request so far, in order. */
    seen,
    /** Lets pages register the service worker (off at first). */
    allowWorkers: (on: boolean) => void (state.workers = on),
    /** Breaks every request whose path matches, until `heal`. */
    break: (pattern: RegExp, fault: Fault) => void rules.push({ pattern, fault }),
    heal: () => void rules.splice(0),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FaultyProxy = Awaited<ReturnType<typeof startFaultyProxy>>;
