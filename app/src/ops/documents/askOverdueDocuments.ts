// The question asked before a trip starts while a document is overdue: the driver may still go.
import { toDayKey } from '@/core/format';
import type { TaskRecord } from '@/core/records';
import type { AppThunk } from '@/core/state';
import { showDialog } from '@/platform/dialogs';
import { documentNames, overdueKinds } from './documentStatus';

/** True to go on: no document is overdue on the trip's day, or the driver starts anyway. */
export function askOverdueDocuments(task: Pick<TaskRecord, 'day'>): AppThunk<Promise<boolean>> {
  return (_dispatch, getState) => {
    // A trip of a day gone by that starts now is checked against today.
    const today = toDayKey(Date.now());
    const day = task.day > today ? task.day : today;
    const kinds = overdueKinds(getState().user.documents, day);
    if (kinds.length === 0) return Promise.resolve(true);
    const names = documentNames(kinds);
    const message =
      kinds.length === 1
        ? `Seu documento ${names} está vencido. Deseja iniciar mesmo assim?`
        : `Seus documentos ${names} estão vencidos. Deseja iniciar mesmo assim?`;
    return new Promise((resolve) => {
      showDialog(kinds.length === 1 ? 'Documento vencido' : 'Documentos vencidos', message, [
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Iniciar mesmo assim', onPress: () => resolve(true) },
      ]);
    });
  };
}
