// How the bench takes its figures: ROUNDS rounds in which the sides take turns, and the
// median (or a percentile) of what each side measured.

// Fewer than 5 rounds only for trying the script out: such a table is no measurement.
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
export const KB = 1024;

const began = performance.now();
export const say = (what: string) => console.log(`${what} (${Math.round((performance.now() - began) / 1000)} s in)`);

export function median(values: number[]): number {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Runs `measure` ROUNDS times for each side, the sides taking turns. */
export async function alternateAmong<S extends string, T>(sides: readonly S[], measure: (side: S, round: number) => Promise<T>) {
  const results = Object.fromEntries(sides.map((side) => [side, [] as T[]])) as Record<S, T[]>;
  for (let round = 0; round < ROUNDS; round += 1) {
    // Who goes first turns too: the later ones of a round run on a warmer machine.
    const order = sides.map((_, i) => sides[(i + round) % sides.length]!);
    for (const side of order) results[side].push(await measure(side, round));
  }
  return results;
}

export const alternate = <T>(measure: (side: 'app' | 'floor', round: number) => Promise<T>) =>
  alternateAmong(['app', 'floor'] as const, measure);
