/** One measured figure, printed as one JSON line by `npm run bench`. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  /** Measured time over the time of the limit it is compared with, where there is one. */
  ratio?: number;
}

/** A benchmark module default-exports one of these. */
export type Bench = () => Promise<BenchFigure[]>;

/**
 * Median wall time in milliseconds of `runs` calls of `work`, after `warmup`
 * calls that are not counted. `setup` runs before every call and is not timed.
 */
export async function medianMs(
  work: () => Promise<unknown> | unknown,
  {
    runs = 7,
    warmup = 2,
    setup,
  }: { runs?: number; warmup?: number; setup?: () => Promise<unknown> | unknown } = {},
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    if (setup) await setup();
    const start = performance.now();
    await work();
    const elapsed = performance.now() - start;
    if (i >= warmup) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

/** Rounds a figure for printing. */
export function round(value: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
