// The floor of Node itself: node:http answering fixed bytes, nothing else.
//   node --import tsx scripts/bench/bare-http.ts <port> <file>...
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename } from 'node:path';

const [port = '0', ...files] = process.argv.slice(2);
const bodies = new Map(files.map((file) => [`/${basename(file)}`, readFileSync(file)]));
createServer((request, response) => {
  const body = bodies.get(request.url ?? '') ?? bodies.values().next().value;
  response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body?.length ?? 0 });
  response.end(body);
}).listen(Number(port), '127.0.0.1');
