// The floor of Node itself: node:http answering fixed bytes, nothing else. Each path serves a
// file; where a brotli or gzip sibling of it exists and the client accepts that encoding, the
// sibling is sent instead, as the app's server does.
// Plain JavaScript, so it starts without a loader: its cold start is the floor's.
//   node scripts/bench/bare-http.mjs <port> <path>=<file>...
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [port = '0', ...mappings] = process.argv.slice(2);
const routes = new Map();
for (const mapping of mappings) {
  const at = mapping.indexOf('=');
  const file = mapping.slice(at + 1);
  const sibling = (ext, encoding) =>
    existsSync(`${file}.${ext}`) ? { body: readFileSync(`${file}.${ext}`), encoding } : undefined;
  routes.set(mapping.slice(0, at), { plain: { body: readFileSync(file) }, br: sibling('br', 'br'), gzip: sibling('gz', 'gzip') });
}

createServer((request, response) => {
  const route = routes.get(request.url ?? '');
  if (!route) {
    response.writeHead(404).end();
    return;
  }
  const accepted = request.headers['accept-encoding'] ?? '';
  const variant = (accepted.includes('br') && route.br) || (accepted.includes('gzip') && route.gzip) || route.plain;
  response.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': variant.body.length,
    ...(variant.encoding ? { 'content-encoding': variant.encoding } : {}),
  });
  response.end(variant.body);
}).listen(Number(port), '127.0.0.1');
