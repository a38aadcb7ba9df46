// Both servers on one core at once. Alone, each would keep a core of its own busy, and the speed
// this kind of machine gives a core moves by up to two to one from one round to the next, far
// more than the difference between the servers. Sharing a core, loaded at the same moment, they
// get the same speed and (from the kernel's scheduler) the same share of it, so the requests
// each one answers in a round say how much each request costs it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The cores this process may run on, from the kernel's own list ("0-3,8"). */
function allowedCores(): number[] {
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '0';
  return list.split(',').flatMap((span) => {
    const [from, to = from] = span.split('-').map(Number);
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}

/** Pins every thread of a process to these cores (util-linux's taskset, in every Debian). */
function pin(pid: number, cores: readonly number[]): void {
  // taskset fails when a thread it listed ends before it is pinned (a load thread finishing):
  // the list is taken again.
  for (let attempt = 1; ; attempt += 1) {
    try {
      execFileSync('taskset', ['--all-tasks', '--pid', '--cpu-list', cores.join(','), String(pid)], { stdio: 'ignore' });
      return;
    } catch (error) {
      if (attempt === 5) throw error;
    }
  }
}

/**
 * Runs `measure` with the servers on one core of their own and this process (its load threads
 * included) on the others; the core moves round by round, so no one core's neighbours decide
 * the figures. Everything may use every core again afterwards.
 */
export async function onSharedCore<T>(servers: readonly number[], round: number, measure: () => Promise<T>): Promise<T> {
  const cores = allowedCores();
  // The first allowed core is the one the system's own work most often lands on.
  const candidates = cores.length > 2 ? cores.slice(1) : cores;
  const shared = candidates[round % candidates.length]!;
  const rest = cores.length > 1 ? cores.filter((core) => core !== shared) : cores;
  for (const pid of servers) pin(pid, [shared]);
  pin(process.pid, rest);
  try {
    return await measure();
  } finally {
    for (const pid of servers) pin(pid, cores);
    pin(process.pid, cores);
  }
}
