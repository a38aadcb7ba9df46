// The table the bench prints (the README's): one row a figure, beside its floor and against
// its target.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg, totalmem } from 'node:os';
import { KB, ROUNDS } from './rounds';

type Row = { figure: string; app: string; floor: string; ratio: string; target: string; met: string };
const rows: Row[] = [];

// How busy the machine was when the run began: the table is only as good as an idle machine's.
const loadAtStart = loadavg()[0]!;

export function row(
  figure: string,
  app: number | string,
  floor: number | string | undefined,
  target: string,
  met: boolean | undefined,
  unit = '',
  /** Where the target is judged on another ratio than app / floor of the two figures shown. */
  judged?: number,
) {
  const show = (v: number | string | undefined) =>
    v === undefined
      ? '-'
      : typeof v === 'number'
        ? Number.isNaN(v)
          ? 'n/a'
          : `${Number.isInteger(v) ? v : v.toFixed(v < 1 ? 3 : 1)}${unit}`
        : v;
  const ratio =
    judged !== undefined
      ? judged.toFixed(2)
      : typeof app === 'number' && typeof floor === 'number' && floor !== 0
        ? (app / floor).toFixed(2)
        : '-';
  rows.push({
    figure,
    app: show(app),
    floor: show(floor),
    ratio,
    target: target || 'reported',
    met: met === undefined ? '-' : met ? 'yes' : 'NO',
  });
}

/** Prints the machine, the table and which targets were missed. */
export function printTable(chromePath: string): void {
  const header: Row = { figure: 'figure', app: 'Halvora', floor: 'floor', ratio: 'app / floor', target: 'target', met: 'met' };
  const keys = Object.keys(header) as (keyof Row)[];
  const width = (key: keyof Row) => Math.max(...[header, ...rows].map((r) => r[key].length));
  const line = (r: Row) => `| ${keys.map((k) => r[k].padEnd(width(k))).join(' | ')} |`;
  const chromeVersion = execFileSync(chromePath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  const machine = `${cpus().length} x ${cpus()[0]?.model.trim() ?? 'CPU'}, ${Math.round(totalmem() / KB ** 3)} GB, Node ${process.versions.node}, ${chromeVersion}, ${ROUNDS} rounds, load average ${loadAtStart.toFixed(1)} at the start`;
  const table = `${line(header)}\n| ${keys.map((k) => '-'.repeat(width(k))).join(' | ')} |\n${rows.map(line).join('\n')}`;
  console.log(`\n${machine}${ROUNDS < 5 ? ' (a trial: fewer than 5 rounds)' : ''}\n\n${table}`);
  const missed = rows.filter((r) => r.met === 'NO').map((r) => r.figure);
  console.log(missed.length ? `\nMissed: ${missed.join('; ')}` : '\nEvery target met.');
}
