// Position reports and the distance check against a task's destination.
import { Platform } from 'react-native';
import { getDeviceId } from '@/platform/deviceInfo';
import { metresBetween, toReport, type Position, type PositionReport } from '@/platform/location';
import type { Point } from '@/core/format';

/** A report of one position for the given tasks, formed now. */
export async function formatPoint(
  position: Position,
  source: PositionReport['source'],
  taskIds: readonly string[],
): Promise<PositionReport> {
  const template = {
    source,
    ts: Date.now(),
    os: Platform.OS,
    d: await getDeviceId(),
    running: taskIds.join(','),
  };
  return toReport(template, position);
}

/** Metres from the task's destination (a [longitude, latitude] point) to the position. */
export function distanceToDestination(
  task: { destinationPoint: Point },
  position: Pick<Position, 'latitude' | 'longitude'>,
): number {
  const [longitude, latitude] = task.destinationPoint;
  return metresBetween({ latitude, longitude }, position);
}
