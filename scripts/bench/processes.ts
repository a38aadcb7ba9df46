// The processes the bench starts (servers, `npm start`), how it waits for them and reads their
// memory, and how it stops every one of them at the end.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { KB } from './rounds';

export const ROOT = resolve(import.meta.dirname, '../..');

const children = new Set<ChildProcess>();

/** Children started as a group of their own (`npm start` and the node it starts), stopped as one. */
const groups = new Set<ChildProcess>();

export function startProcess(command: string[], env: Record<string, string> = {}, { group = false } = {}): ChildProcess {
  const child = spawn(command[0]!, command.slice(1), {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The server logs at info, as `npm start` runs it: whatever it writes a request is part of its cost.
    env: { ...process.env, LOG_LEVEL: 'info', ...env },
    detached: group,
  });
  children.add(child);
  if (group) groups.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    if (groups.has(child) && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  });
}

/** Stops whatever the bench started and is still running. */
export async function stopEveryProcess(): Promise<void> {
  for (const child of children) await stopProcess(child);
}

/** Polls until the address answers; returns the milliseconds that took. */
export async function waitFor(url: string, every = 5): Promise<number> {
  const start = performance.now();
  while (performance.now() - start < 30_000) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return performance.now() - start;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, every));
  }
  throw new Error(`${url} did not answer`);
}

/** Resident memory of a process, in MB, from the kernel's own account. */
export function rssMb(pid: number | undefined): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / KB;
  } catch {
    return NaN;
  }
}

/** The command `npm start` runs once the build is there: the server exactly as it is deployed. */
export function serverCommand(): string[] {
  const start = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }).scripts.start;
  const steps = start.split('&&').map((step) => step.trim());
  const last = steps[steps.length - 1]!.split(/\s+/);
  if (last[0] !== 'node') throw new Error(`npm start ends in something other than node: ${start}`);
  return [process.execPath, ...last.slice(1)];
}
