// The task's main button: the next status, or the trip's start and finish with their questions.
import { useCallback } from 'react';

import { useAppDispatch } from '@/core/state';
import {
  openLocationSettings,
  readTrackingHindrances,
  updateUserLocation,
  type StartNote,
} from '@/device';
import {
  overdueDocumentsNote,
  NEXT_STATUS,
  startTrackingTask,
  stopTrackingTask,
  updateTaskStatus,
  type ChildRecord,
  type TaskRecord,
} from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { showToast } from '@/platform/toast';

import { confirmFinishChecks } from './finishChecks';
import { askToStart, otherDayNote } from './startQuestion';
import { askStep, runStep, type StepFlag } from './taskStep';

const CANCEL = { text: 'Cancelar', style: 'cancel' as const };

/** Everything the driver should know before a trip starts. */
async function startNotes(
  current: TaskRecord,
  overdueNote: () => string | null,
): Promise<StartNote[]> {
  const notes: StartNote[] = [];
  const otherDay = otherDayNote(current);
  if (otherDay) notes.push({ text: otherDay });
  notes.push(...(await readTrackingHindrances()));
  // read once the hindrances are in: the documents may have changed meanwhile
  const overdue = overdueNote();
  if (overdue) notes.push({ text: overdue });
  return notes;
}

export function useStatusSteps(
  setSubmitting: StepFlag,
  childIds: readonly string[],
  children: readonly (ChildRecord | undefined)[],
) {
  const dispatch = useAppDispatch();

  const nextStatus = useCallback(
    (current: TaskRecord) => {
      const next = NEXT_STATUS[current.status];
      if (!next) return;
      // Saved on the phone at once; a stored occurrence's own id follows (the screen's hook).
      const run = () =>
        runStep(setSubmitting, async () => {
          await dispatch(updateTaskStatus(current, next.value));
        });
      // An arrival at another day's trip asks that alone: it is the one question of this step.
      const otherDay = next.value === 'arrived' ? otherDayNote(current) : null;
      if (otherDay) {
        askStep(
          'Atividade de outro dia',
          `${otherDay} Deseja confirmar a chegada mesmo assim?`,
          [CANCEL, { text: 'Confirmar mesmo assim' }],
          run,
        );
      } else {
        askStep('Confirmar', next.confirm, [CANCEL, { text: 'Confirmar' }], run);
      }
    },
    [dispatch, setSubmitting],
  );

  const start = useCallback(
    async (current: TaskRecord) => {
      const notes = await startNotes(current, () => dispatch(overdueDocumentsNote(current)));
      if (!(await askToStart(notes))) return;
      await runStep(setSubmitting, async () => {
        showToast('Verificando GPS');
        const position = await dispatch(updateUserLocation(true));
        if (position) {
          await dispatch(startTrackingTask(current, position));
          return;
        }
        showDialog(
          'Ativar localização!',
          'Esse aplicativo precisa utilizar o serviço de localização de alta precisão (GPS, Wi-Fi e Rede).',
          [CANCEL, { text: 'Abrir configurações', onPress: openLocationSettings }],
        );
        showToast('Não foi possível iniciar a viagem');
      });
    },
    [dispatch, setSubmitting],
  );

  const finish = useCallback(
    async (current: TaskRecord) => {
      if (!(await confirmFinishChecks(current, childIds, children))) return;
      await runStep(setSubmitting, async () => {
        await dispatch(stopTrackingTask(current));
      });
    },
    [childIds, children, dispatch, setSubmitting],
  );

  return useCallback(
    (task: TaskRecord) => {
      if (task.status === 'arrived') void start(task);
      else if (task.status === 'in-progress') void finish(task);
      else nextStatus(task);
    },
    [finish, nextStatus, start],
  );
}
