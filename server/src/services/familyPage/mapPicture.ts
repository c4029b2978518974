// The small map on the family's page: the van, the pickup and the destination, drawn by the
// static maps service. Fetched by the backend, so the key never reaches the families' phones, and
// kept a little while per trip, so every open page does not cost a request each refresh.
import type { LastPosition } from '../../store/positions.ts';
import type { Task } from '../../store/records.ts';

const KEEP_MS = 30_000;
const MAX_KEPT = 200;
const FETCH_TIMEOUT_MS = 5_000;
/** Pictures larger than this are not a small map. */
const MAX_BYTES = 512 * 1024;

export interface MapPictures {
  /** The picture of the trip with the van at `last`, or null when the service did not answer. */
  picture(task: Task, last: LastPosition, now: number): Promise<Buffer | null>;
}

const point = ([lng, lat]: readonly [number, number]) => `${lat.toFixed(5)},${lng.toFixed(5)}`;

export function mapPictures(serviceUrl: string, key: string): MapPictures {
  const kept = new Map<string, { at: number; png: Buffer }>();
  return {
    async picture(task, last, now) {
      const found = kept.get(task.id);
      if (found && now - found.at < KEEP_MS) return found.png;
      const query = new URLSearchParams({ size: '600x300', scale: '2', language: 'pt-BR', key });
      query.append('markers', `color:blue|label:V|${point([last.lng, last.lat])}`);
      query.append('markers', `color:green|label:E|${point(task.originPoint)}`);
      query.append('markers', `color:red|label:D|${point(task.destinationPoint)}`);
      try {
        const answer = await fetch(`${serviceUrl}?${query.toString()}`, {
          redirect: 'error',
          signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
        });
        const type = answer.headers.get('content-type') ?? '';
        if (!answer.ok || !type.startsWith('image/png')) {
          await answer.body?.cancel();
          return null;
        }
        const png = Buffer.from(await answer.arrayBuffer());
        if (png.length > MAX_BYTES) return null;
        if (kept.size >= MAX_KEPT) kept.clear();
        kept.set(task.id, { at: now, png });
        return png;
      } catch {
        return null;
      }
    },
  };
}
