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

interface RunOptions {
  runs?: number;
  warmup?: number;
  /** Runs before every call and is not timed. */
  setup?: () => Promise<unknown> | unknown;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The figures `measure` answers over `runs` calls, after `warmup` calls that
 * are not counted: for work whose time is taken where it runs (in a browser
 * page) rather than around the call.
 */
export async function timesOf(
  measure: () => Promise<number> | number,
  { runs = 7, warmup = 2, setup }: RunOptions = {},
): Promise<number[]> {
  const figures: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    if (setup) await setup();
    const figure = await measure();
    if (i >= warmup) figures.push(figure);
  }
  return figures;
}

/** Wall time in milliseconds of one call of `work`. */
export async function elapsedMs(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Median wall time in milliseconds of `runs` calls of `work`, after `warmup`
 * calls that are not counted. `setup` runs before every call and is not timed.
 */
export async function medianMs(
  work: () => Promise<unknown> | unknown,
  options: RunOptions = {},
): Promise<number> {
  return median(await timesOf(() => elapsedMs(work), options));
}

/** Rounds a figure for printing. */
export function round(value: number, digits = 3): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
