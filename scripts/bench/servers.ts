// The servers the bench measures: the app as `npm start` runs it (directly and through npm),
// and bare node:http sending the same files with the app's own headers; and how an answer
// looks on the wire.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { freePort } from '../../tests/support/ports';
import { startProcess, serverCommand, waitFor } from './processes';

export type Started = { base: string; child: ChildProcess; ms: number };

// What Chromium itself sends: the chunk rows measure the bytes a phone receives.
export const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

export const TIP = 'Sip warm ginger tea slowly and let your shoulders drop.';

const BARE = join(import.meta.dirname, 'bare-http.mjs');

export async function startApp(env: Record<string, string>): Promise<Started> {
  const port = await freePort();
  const child = startProcess(serverCommand(), { ...env, PORT: String(port) });
  const base = `http://127.0.0.1:${port}`;
  const ms = await waitFor(`${base}/healthz`);
  return { base, child, ms };
}

/** `npm start` itself, the way an operator starts the server: its build check, then node. */
export async function startThroughNpm(env: Record<string, string>): Promise<Started> {
  const port = await freePort();
  const child = startProcess(['npm', 'start', '--silent'], { ...env, PORT: String(port) }, { group: true });
  const base = `http://127.0.0.1:${port}`;
  const ms = await waitFor(`${base}/healthz`);
  return { base, child, ms };
}

/** What the bare server sends: files of its own for the answers the app computes, and the app's built files. */
export type BareSite = { files: string; dist: string; jsFiles: string[] };

const headersOf = (site: BareSite) => join(site.files, 'headers.json');

/** The bare server's own answers that need no app to make. */
export function writeBareFiles(site: BareSite): void {
  execFileSync('mkdir', ['-p', site.files]);
  writeFileSync(join(site.files, 'healthz'), JSON.stringify({ status: 'ok' }));
  writeFileSync(join(site.files, 'tip.json'), JSON.stringify({ tip: TIP }));
}

// Headers that belong to one answer or one connection, not to the path: the bare server adds
// its own.
const PER_ANSWER = new Set(['date', 'connection', 'keep-alive', 'content-length', 'content-encoding', 'transfer-encoding']);

/**
 * The bare server answers the app's own public settings, byte for byte, and sends the
 * headers the app sends for each path.
 */
export async function copyAppAnswers(site: BareSite, appBase: string): Promise<void> {
  writeFileSync(join(site.files, 'config.json'), (await fetchRaw(`${appBase}/config.json`)).body);
  const appHeaders: Record<string, Record<string, string>> = {};
  for (const path of ['/healthz', '/config.json', '/', ...site.jsFiles.map((f) => `/${f}`)]) {
    const { headers } = await fetchRaw(`${appBase}${path}`);
    appHeaders[path] = Object.fromEntries(Object.entries(headers).filter(([name]) => !PER_ANSWER.has(name)));
  }
  appHeaders['/tip.json'] = appHeaders['/config.json']!;
  writeFileSync(headersOf(site), JSON.stringify(appHeaders));
}

export async function startBare(site: BareSite): Promise<Started> {
  const port = await freePort();
  const child = startProcess([
    process.execPath,
    BARE,
    String(port),
    `--headers=${headersOf(site)}`,
    `/healthz=${join(site.files, 'healthz')}`,
    `/config.json=${join(site.files, 'config.json')}`,
    `/tip.json=${join(site.files, 'tip.json')}`,
    `/=${join(site.dist, 'index.html')}`,
    ...site.jsFiles.map((f) => `/${f}=${join(site.dist, f)}`),
  ]);
  const base = `http://127.0.0.1:${port}`;
  const ms = await waitFor(`${base}/healthz`);
  return { base, child, ms };
}

type Answer = { status: number; headers: Record<string, string>; headBytes: number; bodyBytes: number; body: Buffer };

/** One answer as it came over the wire, asked for with what Chromium sends. */
const fetchRaw = (url: string, headers: Record<string, string> = { 'accept-encoding': BROWSER_ACCEPT_ENCODING }) =>
  new Promise<Answer>((done, fail) => {
    get(url, { headers }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => {
        const raw = response.rawHeaders;
        let headBytes = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n\r\n`.length;
        const sent: Record<string, string> = {};
        for (let i = 0; i < raw.length; i += 2) {
          headBytes += `${raw[i]}: ${raw[i + 1]}\r\n`.length;
          sent[raw[i]!.toLowerCase()] = raw[i + 1]!;
        }
        const body = Buffer.concat(parts);
        done({ status: response.statusCode ?? 0, headers: sent, headBytes, bodyBytes: body.length, body });
      });
    }).on('error', fail);
  });

/** The bytes of these paths as the server puts them on the wire, bodies and heads apart. */
export async function onTheWire(base: string, paths: string[]) {
  let body = 0;
  let head = 0;
  for (const path of paths) {
    const answer = await fetchRaw(`${base}/${path}`);
    body += answer.bodyBytes;
    head += answer.headBytes;
  }
  return { body, head, total: body + head, files: paths.length };
}
