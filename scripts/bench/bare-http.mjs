// The floor of Node itself: node:http answering fixed bytes, nothing else. Each path serves a
// file; where a brotli or gzip sibling of it exists and the client accepts that encoding, the
// sibling is sent instead, as the app's server does. With a headers file (a JSON object of
// path to header set) each path sends the same headers the app sends for it, so that the
// comparison is of the servers, not of how much each one writes.
// Plain JavaScript, so it starts without a loader: its cold start is the floor's.
//   node scripts/bench/bare-http.mjs <port> [--headers=<file>] <path>=<file>...
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [port = '0', ...rest] = process.argv.slice(2);
const headersFile = rest.find((arg) => arg.startsWith('--headers='))?.slice('--headers='.length);
const headersOf = headersFile ? JSON.parse(readFileSync(headersFile, 'utf8')) : {};
const routes = new Map();
for (const mapping of rest.filter((arg) => !arg.startsWith('--'))) {
  const at = mapping.indexOf('=');
  const path = mapping.slice(0, at);
  const file = mapping.slice(at + 1);
  const sent = headersOf[path] ?? { 'content-type': 'application/octet-stream' };
  const variant = (body, encoding) => ({
    body,
    // Worked out once, as the app's server does.
    head: { ...sent, 'content-length': body.length, ...(encoding ? { 'content-encoding': encoding } : {}) },
  });
  const sibling = (ext, encoding) => (existsSync(`${file}.${ext}`) ? variant(readFileSync(`${file}.${ext}`), encoding) : undefined);
  routes.set(path, { plain: variant(readFileSync(file)), br: sibling('br', 'br'), gzip: sibling('gz', 'gzip') });
}

createServer((request, response) => {
  const route = routes.get(request.url ?? '');
  if (!route) {
    response.writeHead(404).end();
    return;
  }
  const accepted = request.headers['accept-encoding'] ?? '';
  const variant = (accepted.includes('br') && route.br) || (accepted.includes('gzip') && route.gzip) || route.plain;
  response.writeHead(200, variant.head);
  response.end(variant.body);
}).listen(Number(port), '127.0.0.1');
