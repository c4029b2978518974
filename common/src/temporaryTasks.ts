// An occurrence of a plan not stored yet is named by its plan and day; the backend stores it
// under an id of its own once the driver acts on it.
import type { DayKey } from './days.ts';

export const temporaryTaskId = (planId: string, day: DayKey) => `tmp:${planId}:${day}`;

export function parseTemporaryTaskId(id: string): { planId: string; day: string } | null {
  const match = /^tmp:([0-9a-f]{24}):(\d{8})$/.exec(id);
  return match ? { planId: match[1], day: match[2] } : null;
}
