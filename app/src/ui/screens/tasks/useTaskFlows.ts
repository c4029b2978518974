// What the task details screen does with its task: the confirmation dialogs and the operations
// behind each button, with the screen's submitting and busy flags.
import { useCallback, useState, type RefObject } from 'react';

import { useAppDispatch } from '@/core/state';
import {
  cancelConfirmedTask,
  updateTaskStatus,
  type ChildRecord,
  type FamilyRecord,
  type TaskRecord,
} from '@/ops';
import { useMountedRef } from '@/ui/components';

import { chatWithFamily } from './familyChat';
import { askStep, runStep, SCREEN_CLOSED, type StepFlag } from './taskStep';
import { useStatusSteps } from './useStatusSteps';

const NO = { text: 'Não', style: 'cancel' as const };
const YES = { text: 'Sim', style: 'destructive' as const };

export interface TaskFlowsInput {
  task: TaskRecord | undefined;
  families: readonly FamilyRecord[];
  /** The plan's child ids and their records, in the plan's order. */
  childIds: readonly string[];
  children: readonly (ChildRecord | undefined)[];
  onPressBack: () => void;
}

/** A flag of the screen; setting it does nothing once the screen is gone (replaced mid-flow). */
function useScreenFlag(mounted: RefObject<boolean>): [boolean, StepFlag] {
  const [raised, setRaised] = useState(false);
  const set = useCallback((value: boolean) => mounted.current && setRaised(value), [mounted]);
  return [raised, set];
}

export function useTaskFlows({ task, families, childIds, children, onPressBack }: TaskFlowsInput) {
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const [submitting, setSubmitting] = useScreenFlag(mounted);
  const [busy, setBusy] = useScreenFlag(mounted);
  const mainStep = useStatusSteps(setSubmitting, childIds, children);

  // Once the driver has left this screen, the top of the stack is another screen: leave it be.
  const close = useCallback(() => mounted.current && onPressBack(), [mounted, onPressBack]);

  const onMainAction = useCallback(() => {
    if (task) mainStep(task);
  }, [mainStep, task]);

  const onCancelConfirmed = useCallback(() => {
    if (!task) return;
    const current = task;
    askStep(
      'Cancelar atividade',
      'Essa atividade foi confirmada e você deseja cancelar. Você está certo(a) disso?',
      [NO, YES],
      () =>
        runStep(setSubmitting, async () => {
          await dispatch(cancelConfirmedTask(current));
          close();
          return SCREEN_CLOSED;
        }),
    );
  }, [close, dispatch, setSubmitting, task]);

  const onCancelPlanned = useCallback(() => {
    if (!task) return;
    const current = task;
    askStep(
      'Cancelar atividade',
      'Tem certeza que deseja cancelar essa atividade?',
      [NO, YES],
      () =>
        runStep(setBusy, async () => {
          await dispatch(updateTaskStatus(current, 'canceled'));
        }),
    );
  }, [dispatch, setBusy, task]);

  const onChat = useCallback(() => chatWithFamily(families[0]), [families]);

  return { submitting, busy, onMainAction, onCancelConfirmed, onCancelPlanned, onChat };
}
