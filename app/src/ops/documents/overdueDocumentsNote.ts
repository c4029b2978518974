// Told before a trip starts while a document is overdue: the driver may still go.
import { toDayKey } from '@/core/format';
import type { TaskRecord } from '@/core/records';
import type { AppThunk } from '@/core/state';
import { documentNames, overdueKinds } from './documentStatus';

/** The overdue documents on the trip's day, as the start question lists them; null when none. */
export function overdueDocumentsNote(task: Pick<TaskRecord, 'day'>): AppThunk<string | null> {
  return (_dispatch, getState) => {
    // A trip of a day gone by that starts now is checked against today.
    const today = toDayKey(Date.now());
    const day = task.day > today ? task.day : today;
    const kinds = overdueKinds(getState().user.documents, day);
    if (kinds.length === 0) return null;
    const names = documentNames(kinds);
    return kinds.length === 1
      ? `Seu documento ${names} está vencido.`
      : `Seus documentos ${names} estão vencidos.`;
  };
}
