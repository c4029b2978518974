// The body of a position report request: a batch of reports, or one report alone, as the phone
// sent it. Read on every report of every phone, so the plain form is read without the schema.
import { z } from 'zod';
import type { ApiError } from '../http/errors.ts';
import { inputError } from '../http/validate.ts';
import type { PositionReport } from '../store/records.ts';

const number = (min: number, max: number) =>
  z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d+(\.\d+)?$/)
        .transform(Number),
    ])
    .pipe(z.number().finite().min(min).max(max));

/** A trip or two at once, a few more while the app catches up; never an unbounded list. */
const MAX_RUNNING = 20;
const RUNNING_ID = /^[0-9a-f]{24}$/;
const RUNNING_MESSAGE = `Informe no máximo ${MAX_RUNNING} atividades em andamento`;

/** The ids of a report's running tasks, sent as one comma-separated text. */
const runningList = (text: string) =>
  text
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);

const runningIds = z
  .string()
  .max(MAX_RUNNING * 26)
  .transform(runningList)
  .pipe(
    z
      .array(z.string().regex(RUNNING_ID, 'Atividade em andamento inválida'))
      .max(MAX_RUNNING, RUNNING_MESSAGE),
  );

/** Each number's bounds, and the longest texts: read by the schema and by the quick way alike. */
const RANGE = {
  lat: [-90, 90],
  lng: [-180, 180],
  acc: [0, 1e7],
  time: [0, 1e14],
  ts: [0, 1e14],
} as const;
const MAX_OS = 20;
const MAX_DEVICE = 200;

const report = z.object({
  source: z.enum(['fg', 'bg']),
  lat: number(...RANGE.lat),
  lng: number(...RANGE.lng),
  acc: number(...RANGE.acc)
    .nullable()
    .optional(),
  time: number(...RANGE.time),
  ts: number(...RANGE.ts),
  os: z.string().max(MAX_OS),
  d: z.string().max(MAX_DEVICE),
  running: runningIds,
});

const MAX_REPORTS = 500;
const reportsBody = z.union([
  z.array(report).min(1).max(MAX_REPORTS),
  report.transform((r) => [r]),
]);

const within = (value: unknown, [min, max]: readonly [number, number]): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/**
 * A report as phones send it nearly always (plain numbers, nothing out of bounds), read without
 * the schema, whose unions cost more than the rest of the request's checks; anything else, even
 * a number sent as text, is left to the schema (null), which alone says what is wrong.
 */
function plainReport(value: unknown): PositionReport | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { source, lat, lng, acc, time, ts, os, d, running } = value as Record<string, unknown>;
  if (source !== 'fg' && source !== 'bg') return null;
  if (!within(lat, RANGE.lat) || !within(lng, RANGE.lng)) return null;
  if (acc !== undefined && acc !== null && !within(acc, RANGE.acc)) return null;
  if (!within(time, RANGE.time) || !within(ts, RANGE.ts)) return null;
  if (typeof os !== 'string' || os.length > MAX_OS) return null;
  if (typeof d !== 'string' || d.length > MAX_DEVICE) return null;
  if (typeof running !== 'string' || running.length > MAX_RUNNING * 26) return null;
  const ids = runningList(running);
  if (ids.length > MAX_RUNNING || !ids.every((id) => RUNNING_ID.test(id))) return null;
  return toReport({ source, lat, lng, acc, time, ts, os, d, running: ids });
}

/** A report read either way, as it is stored: times in whole milliseconds. */
const toReport = (r: z.output<typeof report>): PositionReport => ({
  source: r.source,
  lat: r.lat,
  lng: r.lng,
  acc: r.acc ?? null,
  time: Math.round(r.time),
  ts: Math.round(r.ts),
  os: r.os,
  d: r.d,
  running: r.running,
});

function plainBatch(body: unknown): PositionReport[] | null {
  if (!Array.isArray(body)) {
    const one = plainReport(body);
    return one && [one];
  }
  if (body.length === 0 || body.length > MAX_REPORTS) return null;
  const reports: PositionReport[] = [];
  for (const value of body) {
    const one = plainReport(value);
    if (!one) return null;
    reports.push(one);
  }
  return reports;
}

/** A batch as the phone sent it, or why it is refused: answered only after the caller's checks. */
export function batchOf(body: unknown): PositionReport[] | ApiError {
  const plain = plainBatch(body);
  if (plain) return plain;
  const parsed = reportsBody.safeParse(body);
  if (!parsed.success) {
    return inputError(parsed.error.issues, {
      code: 'location/invalid_data',
      message: 'Posição inválida',
    });
  }
  return parsed.data.map(toReport);
}
