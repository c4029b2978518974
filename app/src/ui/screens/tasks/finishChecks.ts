// Asked before a trip is finished: no child may still be marked on board, and in one question the
// driver confirms the drop-off and states that nobody was left inside the vehicle.
import { childrenOnBoard, type ChildRecord, type TaskRecord } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import { askCheckedConfirmation } from '@/ui/components';

import { namesOf } from './markText';

/** True when the finish may go on; false after a refusal or when the driver closed the check. */
export async function confirmFinishChecks(
  task: TaskRecord,
  childIds: readonly string[],
  children: readonly (ChildRecord | undefined)[],
): Promise<boolean> {
  const marked = Object.keys(task.marks ?? {});
  const onBoard = childrenOnBoard([...new Set([...childIds, ...marked])], task.marks);
  if (onBoard.length > 0) {
    const names = namesOf(onBoard, children);
    showDialog(
      'Crianças a bordo',
      onBoard.length === 1
        ? `${names} ainda está a bordo. Marque a entrega antes de finalizar.`
        : `${names} ainda estão a bordo. Marque as entregas antes de finalizar.`,
    );
    return false;
  }
  return askCheckedConfirmation({
    title: 'Finalizar atividade',
    message: 'Confirma que as crianças foram deixadas no local e deseja finalizar essa atividade?',
    checkLabel: 'Verifiquei: nenhuma criança ficou no veículo',
    confirmText: 'Finalizar atividade',
  });
}
