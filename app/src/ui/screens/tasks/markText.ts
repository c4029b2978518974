// The lines that tell what happened to each child of a trip.
import { Formats, Utils } from '@/core/format';
import type { ChildMarks, ChildRecord, FamilyAbsence, TaskRecord } from '@/ops';

import { MISSING_CHILD } from './taskText';

const FAMILY_ABSENCE = 'Ausência informada pela família';
export const ALL_ABSENT = 'Nenhuma criança vai: ausência informada pela família';

/** A mark's time on this phone's clock, as "7:02". */
export function markTime(at: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '-';
  return Formats.toHm(date.getHours() * 3600 + date.getMinutes() * 60);
}

/** "Embarcou às 7:02 · Entregue às 7:31", or "Não embarcou às 7:05"; empty without marks. */
export function marksLine(marks: ChildMarks | undefined, absence?: FamilyAbsence): string {
  const parts: string[] = [];
  if (absence && !marks?.boarded) {
    parts.push(absence.note ? `${FAMILY_ABSENCE}: "${absence.note}"` : FAMILY_ABSENCE);
    if (absence.seenAt) parts.push('Ciente');
  }
  if (marks?.absent) parts.push(`Não embarcou às ${markTime(marks.absent.at)}`);
  if (marks?.boarded) parts.push(`Embarcou às ${markTime(marks.boarded.at)}`);
  if (marks?.delivered) parts.push(`Entregue às ${markTime(marks.delivered.at)}`);
  return parts.join(' · ');
}

/** Whether the family said that every child of the trip stays home. */
export function allAbsent(task: TaskRecord, childIds: readonly string[]): boolean {
  return childIds.length > 0 && childIds.every((id) => task.absences?.[id]);
}

/** The children named as the driver calls them, for a sentence ("Ana e Bia"). */
export function namesOf(
  childIds: readonly string[],
  children: readonly (ChildRecord | undefined)[],
): string {
  return Utils.joinStrings(childIds, (id) => {
    const child = children.find((record) => record?._id === id);
    return child ? child.nickname || child.name : MISSING_CHILD;
  });
}
