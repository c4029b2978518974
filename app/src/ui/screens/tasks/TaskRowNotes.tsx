// Under a task row: what happened to each child (marks of the trip, absences the family told).
import { StyleSheet } from 'react-native';

import type { ChildRecord, TaskRecord } from '@/ops';
import { AppText, Theme } from '@/ui/theme';

import { allAbsent, ALL_ABSENT, marksLine, namesOf } from './markText';

export interface TaskRowNotesProps {
  task: TaskRecord;
  childIds: readonly string[];
  records: readonly (ChildRecord | undefined)[];
}

export function TaskRowNotes({ task, childIds, records }: TaskRowNotesProps) {
  if (!task.marks && !task.absences) return null;
  if (allAbsent(task, childIds)) {
    return (
      <>
        <AppText style={[styles.line, styles.absent]}>{ALL_ABSENT}</AppText>
        {childIds.map((id) => {
          const note = task.absences?.[id]?.note;
          return note ? (
            <AppText key={id} type="secondary" numberOfLines={1} style={styles.line}>
              {`${namesOf([id], records)}: "${note}"`}
            </AppText>
          ) : null;
        })}
      </>
    );
  }
  return (
    <>
      {childIds.map((id) => {
        const line = marksLine(task.marks?.[id], task.absences?.[id]);
        return line ? (
          // Never cut: a mark read as "Não …" says nothing.
          <AppText key={id} type="secondary" style={styles.line}>
            {`${namesOf([id], records)}: ${line}`}
          </AppText>
        ) : null;
      })}
    </>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 13, marginTop: 2, marginLeft: 20 },
  absent: { color: Theme.danger },
});
