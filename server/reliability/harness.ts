import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { SERVER_ENTRY, SERVER_NODE_FLAGS } from '../../build/build-server.mjs';
import { freePort } from '../../tests/support/ports';

const REPO = new URL('../..', import.meta.url).pathname;

/** What a file outside the build holds; no answer may ever contain it. */
export const OUTSIDE_MARKER = 'OUTSIDE-THE-BUILD-4c1d9e';

export type SmallBuild = {
  dist: string;
  /** Every body the server may send for a build file: the plain bytes and the siblings. */
  bodies: Buffer[];
};

/**
 * A small build in a temporary folder, with files beside it that must stay out of reach:
 * one next to the folder, one in a sibling whose name starts like the folder's.
 */
export function smallBuild(): SmallBuild {
  const parent = mkdtempSync(join(tmpdir(), 'halvora-reliability-'));
  const dist = join(parent, 'dist');
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>Halvora</title><div id="root"></div>',
    'assets/index-abc123.js': 'export const answer = 42;',
    'assets/index-abc123.js.br': 'brotli bytes',
    'assets/index-abc123.js.gz': 'gzip bytes',
    'images/hero.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'manifest.webmanifest': '{"name":"Halvora"}',
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  writeFileSync(join(parent, 'secret.txt'), OUTSIDE_MARKER);
  mkdirSync(join(parent, 'dist-private'));
  writeFileSync(join(parent, 'dist-private', 'secret.txt'), OUTSIDE_MARKER);
  return { dist, bodies: Object.values(files).map((text) => Buffer.from(text)) };
}

export type RawAnswer = {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
};

function decodeChunked(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const end = data.indexOf('\r\n', at);
    if (end < 0) break;
    const size = parseInt(data.subarray(at, end).toString('latin1'), 16);
    if (!(size > 0)) break;
    parts.push(data.subarray(end + 2, end + 2 + size));
    at = end + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

/**
 * Sends these exact bytes on a fresh connection and reads the answer until the server closes
 * it; no client library stands between the test and the server's parser. Resolves undefined
 * when the connection closed without any answer.
 */
export function rawRequest(port: number, bytes: Buffer | string, timeoutMs = 5000): Promise<RawAnswer | undefined> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer within ${timeoutMs} ms`));
    }, timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The server may answer and close before a large body is written: that is not a failure.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      let data = Buffer.concat(chunks);
      // Interim answers (100 Continue) come before the real one.
      while (/^HTTP\/1\.1 1\d\d /.test(data.subarray(0, 13).toString('latin1')) && data.includes('\r\n\r\n')) {
        data = data.subarray(data.indexOf('\r\n\r\n') + 4);
      }
      const split = data.indexOf('\r\n\r\n');
      if (split < 0) return resolve(undefined);
      const [statusLine = '', ...headerLines] = data.subarray(0, split).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const rest = data.subarray(split + 4);
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: headers['transfer-encoding'] === 'chunked' ? decodeChunked(rest) : rest,
      });
    });
    // Written without closing our side: Node takes a half-closed connection for a client that
    // left, and drops a request still being worked on. Every request asks the server to close.
    socket.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes);
  });
}

/** A stack frame as Node prints it, or a path of this checkout. */
export const STACK_TRACE = /\bat [^\n]*[\w/\\.-]+\.(?:[cm]?[jt]s|tsx):\d+|node_modules|\/work\//;

export type RunningServer = {
  pid: number;
  port: number;
  url: string;
  /** Every line the process wrote to its output, as written, as far as it has arrived. */
  lines: string[];
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** The process's resident memory now and at its highest so far, in MiB, from /proc. */
  memory(): { rssMiB: number; peakMiB: number };
  /**
   * Resolves once the lines hold what `seen` looks for (and then once no line has come for a
   * moment), or after `withinMs`: the log reaches the test through a pipe, a little after the
   * answer it tells of.
   */
  logged(seen?: (lines: string[]) => boolean, withinMs?: number): Promise<void>;
  /** Sends SIGTERM and waits for the end; SIGKILL when it takes longer than `withinMs`. */
  stop(withinMs?: number): Promise<number | null>;
};

export type ServeOptions = {
  /** The build to serve; a fresh small build unless told, null for none. */
  dist?: string | null;
  /** LOG_LEVEL; info unless told. */
  level?: string;
  /** How many descriptors the process may hold (`ulimit -n`). */
  fileLimit?: number;
};

/**
 * Where the compiled server is run from so that it serves `dist`: it serves the dist/ beside
 * its own folder, so a copy of dist-server/ goes beside the build (or beside a link to it).
 */
function placeBundle(dist: string | null): { entry: string; placed?: string } {
  if (dist !== null && dirname(dist) === REPO.replace(/\/$/, '') && basename(dist) === 'dist') return { entry: join(REPO, SERVER_ENTRY) };
  const parent = dist !== null && basename(dist) === 'dist' ? dirname(dist) : mkdtempSync(join(tmpdir(), 'halvora-bundle-'));
  const placed = mkdtempSync(join(parent, 'run-'));
  cpSync(join(REPO, 'dist-server'), join(placed, 'dist-server'), { recursive: true });
  if (dist !== null) symlinkSync(dist, join(placed, 'dist'));
  return { entry: join(placed, SERVER_ENTRY), placed };
}

const quietFor = async (lines: string[], ms: number) => {
  for (let count = -1; count !== lines.length;) {
    count = lines.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
};

/** Starts the process on a free port; another may take the port first, so a refused start is tried again. */
async function startOn(entry: string, env: Record<string, string>, fileLimit: number | undefined) {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const limit = fileLimit === undefined ? '' : `ulimit -n ${fileLimit} && `;
    const child = spawn('bash', ['-c', `${limit}exec "$@"`, 'bash', process.execPath, ...SERVER_NODE_FLAGS, entry], {
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', PORT: String(port), HOST: '127.0.0.1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines: string[] = [];
    let pending = '';
    const take = (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      lines.push(...parts);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 20_000;
    while (child.exitCode === null && child.signalCode === null && Date.now() < deadline) {
      // Any answer will do: a server without its build answers /healthz with a 503.
      const answered = await fetch(`${url}/healthz`, { signal: AbortSignal.timeout(1000) }).then(
        () => true,
        () => false,
      );
      if (answered) return { child, port, url, lines, exited };
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const code = child.exitCode === null && child.signalCode === null ? (child.kill('SIGKILL'), await exited) : child.exitCode;
    if (attempt < 3 && lines.some((line) => line.includes('EADDRINUSE'))) continue;
    throw new Error(`the server did not start (exit code ${code}):\n${lines.join('\n')}`);
  }
}

/**
 * The compiled server, dist-server/main.js, run on node alone in a process of its own as
 * `npm start` runs it, on a free loopback port. Its settings are `env` and nothing of the
 * test's own environment.
 */
export async function serveBuilt(
  env: Record<string, string>,
  { dist, level = 'info', fileLimit }: ServeOptions = {},
): Promise<RunningServer> {
  const { entry, placed } = placeBundle(dist === undefined ? smallBuild().dist : dist);
  const { child, port, url, lines, exited } = await startOn(entry, { LOG_LEVEL: level, ...env }, fileLimit);
  if (placed) void exited.then(() => rmSync(placed, { recursive: true, force: true }));
  const status = (field: string) =>
    Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  return {
    pid: child.pid!,
    port,
    url,
    lines,
    exited,
    memory: () => ({ rssMiB: status('VmRSS'), peakMiB: status('VmHWM') }),
    async logged(seen = () => true, withinMs = 3000) {
      const deadline = Date.now() + withinMs;
      while (!seen(lines) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
      await quietFor(lines, 100);
    },
    async stop(withinMs = 15_000) {
      if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), withinMs);
      const code = await exited;
      clearTimeout(timer);
      return code;
    },
  };
}

/** One GET on `agent`'s connections: its status and time to the last byte in ms; status 0 and `timeoutMs` when no answer came in time. */
export function timedGet(
  port: number,
  path: string,
  headers: Record<string, string>,
  agent: Agent,
  timeoutMs = 10_000,
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const sent = request({ host: '127.0.0.1', port, path, headers, agent, timeout: timeoutMs }, (answer) => {
      answer.resume();
      answer.once('end', () => resolve({ status: answer.statusCode ?? 0, ms: performance.now() - started }));
    });
    sent.once('timeout', () => sent.destroy());
    sent.once('error', () => resolve({ status: 0, ms: timeoutMs }));
    sent.end();
  });
}

/**
 * Keeps `count` idle connections open from the loopback address `from` (Linux answers on
 * every 127.x.x.x), opening a new one for each the server closes, until stopped.
 */
export function holdConnections(port: number, count: number, from: string) {
  const sockets = new Set<Socket>();
  let going = true;
  let opened = 0;
  const open = () => {
    if (!going) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    opened += 1;
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      sockets.delete(socket);
      // Not in the same turn: a refused connection would otherwise spin here.
      setImmediate(open);
    });
  };
  for (let i = 0; i < count; i += 1) open();
  return {
    opened: () => opened,
    stop() {
      going = false;
      for (const socket of sockets) socket.destroy();
    },
  };
}
