// What the driver noted about each child of a trip (got in, got out, did not come) and the
// absences a family reported ahead of it, as the task answers carry them.
import type { Point } from './values';

export type ChildMarkKind = 'boarded' | 'delivered' | 'absent';

export interface ChildMark {
  /** When the driver made the mark, ISO 8601 UTC. */
  at: string;
  /** The driver's last known position then, [longitude, latitude], or null without one. */
  point: Point | null;
}

export type ChildMarks = Partial<Record<ChildMarkKind, ChildMark>>;

/** Child `_id` to its marks. */
export type TaskMarks = Record<string, ChildMarks>;

export interface FamilyAbsence {
  /** When the family said the child does not go, ISO 8601 UTC. */
  at: string;
  /** The family's few words to the driver ("Hoje eu levo"), when it left any. */
  note?: string;
  /** When the driver answered "Ciente", ISO 8601 UTC; unseen without it. */
  seenAt?: string;
}

/** Child `_id` to the absence its family reported. */
export type TaskAbsences = Record<string, FamilyAbsence>;

/**
 * Whether a mark may follow the child's current ones: "delivered" only after "boarded", "absent"
 * only before it, and each once. "boarded" after "absent" is a late arrival and clears it.
 */
export function canMark(marks: ChildMarks | undefined, kind: ChildMarkKind): boolean {
  if (marks?.[kind]) return false;
  if (kind === 'delivered') return Boolean(marks?.boarded);
  if (kind === 'absent') return !marks?.boarded;
  return true;
}

/** The child's marks after a new one (the same rules as `canMark`; unchanged when refused). */
export function withMark(
  marks: ChildMarks | undefined,
  kind: ChildMarkKind,
  mark: ChildMark,
): ChildMarks {
  if (!canMark(marks, kind)) return marks ?? {};
  if (kind === 'boarded') return { boarded: mark };
  return { ...marks, [kind]: mark };
}

/** Children marked on board and not yet delivered, in the order given. */
export function childrenOnBoard(
  childIds: readonly string[],
  marks: TaskMarks | undefined,
): string[] {
  return childIds.filter((id) => marks?.[id]?.boarded && !marks[id].delivered);
}

/** Same marks and absences, compared by content (answers bring new copies of them). */
export function sameChildNotes(
  a: TaskMarks | TaskAbsences | undefined,
  b: TaskMarks | TaskAbsences | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return !a && !b ? true : Object.keys(a ?? b ?? {}).length === 0;
  return JSON.stringify(a) === JSON.stringify(b);
}
