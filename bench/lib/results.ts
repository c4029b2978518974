// Each figure hands its lines to the runner (scripts/bench.mjs) as one JSON file in the folder
// named by BENCH_RESULTS; without it the lines are printed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface FigureLine {
  /** What was measured, e.g. "15 days × 100 tasks". */
  case: string;
  /** The measurement as shown, ratio first. */
  measured: string;
  target: string;
  /** Whether the target is met; null for a line given for information only. */
  ok: boolean | null;
}

export interface Figure {
  id: number;
  title: string;
  lines: FigureLine[];
  /** Anything the reader needs to make sense of the lines. */
  notes?: string[];
}

export function reportFigure(figure: Figure): void {
  const dir = process.env.BENCH_RESULTS;
  const text = JSON.stringify(figure, null, 2);
  if (dir) writeFileSync(join(dir, `figure-${figure.id}.json`), text);
  else console.log(text);
}
