// One child of the task: name and family, what happened to it on this trip and, while the trip
// runs, the buttons that note it got in, got out or did not come.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { showError } from '@/api';
import { useAppDispatch } from '@/core/state';
import {
  canMark,
  markChild,
  seeAbsence,
  type ChildMarkKind,
  type ChildRecord,
  type FamilyRecord,
  type TaskRecord,
} from '@/ops';
import { FlatButton, ListRow } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

import { marksLine } from './markText';
import { childFullName } from './taskText';

const MARK_BUTTONS: readonly { kind: ChildMarkKind; title: string }[] = [
  { kind: 'boarded', title: 'Embarcou' },
  { kind: 'delivered', title: 'Entregue' },
  { kind: 'absent', title: 'Não embarcou' },
];

export interface TaskChildRowProps {
  task: TaskRecord;
  childId: string;
  child: ChildRecord | undefined;
  family: FamilyRecord | undefined;
  first: boolean;
}

export function TaskChildRow({ task, childId, child, family, first }: TaskChildRowProps) {
  const dispatch = useAppDispatch();
  const marks = task.marks?.[childId];
  const absence = task.absences?.[childId];
  const line = marksLine(marks, absence);
  const name = childFullName(child);
  const mark = useCallback(
    (kind: ChildMarkKind) => {
      dispatch(markChild(task, childId, kind)).catch(showError);
    },
    [childId, dispatch, task],
  );
  const unseen = absence && !absence.seenAt && !marks?.boarded;
  const see = useCallback(() => {
    dispatch(seeAbsence(task, childId)).catch(showError);
  }, [childId, dispatch, task]);
  const buttons =
    task.status === 'in-progress' ? MARK_BUTTONS.filter(({ kind }) => canMark(marks, kind)) : [];
  return (
    <ListRow iconName={first ? 'account-circle' : undefined} title={name}>
      <AppText type="list.line2">{`Família: ${family?.name ?? 'Desconhecida'}`}</AppText>
      {line ? (
        <AppText type="list.line2" style={styles.marks} testID={`child-marks-${childId}`}>
          {line}
        </AppText>
      ) : null}
      {unseen ? (
        <View style={styles.buttons}>
          <FlatButton
            title="Ciente"
            onPress={see}
            testID={`child-seen-${childId}`}
            accessibilityLabel={`Ciente da ausência: ${name}`}
          />
        </View>
      ) : null}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map(({ kind, title }) => (
            <FlatButton
              key={kind}
              title={title}
              onPress={() => mark(kind)}
              testID={`child-${kind}-${childId}`}
              accessibilityLabel={`${title}: ${name}`}
              titleStyle={kind === 'absent' ? styles.absent : undefined}
            />
          ))}
        </View>
      ) : null}
    </ListRow>
  );
}

const styles = StyleSheet.create({
  marks: { color: Theme.primary },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -8 },
  absent: { color: Theme.danger },
});
