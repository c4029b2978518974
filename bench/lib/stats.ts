// Timing helpers of the figures: every figure compares two costs measured side by side, so that
// the ratio holds on a noisy machine where absolute times do not.
import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` (0..1) of the values lie, nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

export interface SideBySide {
  /** Median time of one run of each, milliseconds. */
  a: number;
  b: number;
  ratio: number;
}

interface Options {
  warmup?: number;
  samples?: number;
  /** Runs per sample, so that short operations are timed over more than the clock's grain. */
  batch?: number;
}

type Work = () => unknown;

async function timeBatch(work: Work, batch: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < batch; i += 1) {
    const done = work();
    if (done instanceof Promise) await done;
  }
  return (performance.now() - start) / batch;
}

/** Runs the works in turns (warm-up first) and gives the median time of one run of each. */
export async function medianTimes(
  works: readonly Work[],
  options: Options = {},
): Promise<number[]> {
  const { warmup = 5, samples = 21, batch = 1 } = options;
  for (let i = 0; i < warmup; i += 1) {
    for (const work of works) await timeBatch(work, batch);
  }
  const times: number[][] = works.map(() => []);
  for (let i = 0; i < samples; i += 1) {
    // Rotate which goes first, so none always runs on a warmer or colder machine.
    for (let j = 0; j < works.length; j += 1) {
      const k = (i + j) % works.length;
      times[k].push(await timeBatch(works[k], batch));
    }
  }
  return times.map(median);
}

/** Runs `a` and `b` in turns and compares their median times. */
export async function sideBySide(a: Work, b: Work, options: Options = {}): Promise<SideBySide> {
  const [medianA, medianB] = await medianTimes([a, b], options);
  return { a: medianA, b: medianB, ratio: medianA / medianB };
}

export const ms = (value: number): string =>
  value >= 100
    ? `${value.toFixed(0)} ms`
    : value >= 1
      ? `${value.toFixed(1)} ms`
      : `${(value * 1000).toFixed(0)} µs`;

export const times = (ratio: number): string => `${ratio.toFixed(2)}×`;
