// Starting (or arriving for) a trip of another day is usually a slip: a trip of tomorrow tracked
// tonight would show under the wrong day. The driver is asked first; today's trips go on at once.
import { toDayKey, type DayKey } from '@/core/format';
import { showDialog } from '@/platform/dialogs';
import type { TaskRecord } from '@/ops';

/** Resolves true when the trip may go on: it is today's, or the driver chose to go on. */
export function askOtherDayStart(
  task: Pick<TaskRecord, 'day'>,
  today: DayKey = toDayKey(new Date()),
): Promise<boolean> {
  if (task.day === today) return Promise.resolve(true);
  // Day keys read YYYYMMDD.
  const shown = `${task.day.slice(6, 8)}/${task.day.slice(4, 6)}`;
  return new Promise((resolve) =>
    showDialog(
      'Atividade de outro dia',
      `Essa atividade é de ${shown}. Deseja iniciar mesmo assim?`,
      [
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Iniciar mesmo assim', onPress: () => resolve(true) },
      ],
    ),
  );
}
