import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { readSettings } from '../settings';

export type RunningServer = {
  app: Awaited<ReturnType<typeof buildServer>>;
  port: number;
  url: string;
  /** Every log line the server wrote, as written. */
  lines: string[];
};

/** The real server listening on a free loopback port, its log kept in memory; a small build unless told otherwise. */
export async function listen(env: Record<string, string>, distDir = smallBuild().dist, level = 'info'): Promise<RunningServer> {
  const lines: string[] = [];
  const app = await buildServer({
    settings: readSettings(env),
    distDir,
    logger: { level, stream: { write: (line: string) => void lines.push(line) } },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, port, url: `http://127.0.0.1:${port}`, lines };
}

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

export type ChildServer = {
  pid: number;
  port: number;
  url: string;
  /** Every line the process wrote to its output, as written. */
  lines: string[];
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
  /** The process's resident memory now and at its highest so far, in MiB, from /proc. */
  memory(): { rssMiB: number; peakMiB: number };
  /** Sends SIGTERM and waits for the end; SIGKILL when it takes longer than `withinMs`. */
  stop(withinMs?: number): Promise<number | null>;
};

const REPO = new URL('../..', import.meta.url).pathname;

/**
 * The server in a process of its own on a free loopback port, serving a small build. With
 * `fileLimit` the process may hold only that many descriptors (`ulimit -n`).
 */
export async function spawnServer(env: Record<string, string>, { fileLimit }: { fileLimit?: number } = {}): Promise<ChildServer> {
  const limit = fileLimit === undefined ? '' : `ulimit -n ${fileLimit} && `;
  const child = spawn('bash', ['-c', `${limit}exec "$0" --import tsx server/reliability/childServer.ts`, process.execPath], {
    cwd: REPO,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const port = await new Promise<number>((resolve, reject) => {
    let pending = '';
    const take = (chunk: Buffer) => {
      pending += chunk.toString('utf8');
      const parts = pending.split('\n');
      pending = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const serving = /Halvora is serving on http:\/\/[^:]+:(\d+)/.exec(line);
        if (serving) resolve(Number(serving[1]));
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    void exited.then((code) => reject(new Error(`the server exited with ${code} before serving:\n${lines.join('\n')}`)));
  });
  const status = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  return {
    pid: child.pid!,
    port,
    url: `http://127.0.0.1:${port}`,
    lines,
    exited,
    memory: () => ({ rssMiB: status('VmRSS'), peakMiB: status('VmHWM') }),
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
