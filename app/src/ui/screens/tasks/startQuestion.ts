// The questions before a trip moves on, one dialog each: starting (or arriving for) a trip of
// another day is usually a slip, and a start lists at once everything the driver should know
// (another day, location off, notifications blocked, battery saver, overdue documents).
import { toDayKey, type DayKey } from '@/core/format';
import type { StartNote } from '@/device';
import type { TaskRecord } from '@/ops';
import { showDialog } from '@/platform/dialogs';

/** "Essa atividade é de 26/12." for a trip of another day; null for today's. */
export function otherDayNote(
  task: Pick<TaskRecord, 'day'>,
  today: DayKey = toDayKey(new Date()),
): string | null {
  if (task.day === today) return null;
  // Day keys read YYYYMMDD.
  return `Essa atividade é de ${task.day.slice(6, 8)}/${task.day.slice(4, 6)}.`;
}

/** Resolves true when the driver starts; false on cancel or on the way to a setting. */
export function askToStart(notes: readonly StartNote[]): Promise<boolean> {
  return new Promise((resolve) => {
    const cancel = { text: 'Cancelar', style: 'cancel' as const, onPress: () => resolve(false) };
    if (notes.length === 0) {
      showDialog(
        'Iniciar atividade',
        'Deseja iniciar essa atividade agora? É importante verificar se o GPS está ligado.',
        [cancel, { text: 'Iniciar atividade', onPress: () => resolve(true) }],
      );
      return;
    }
    const list = notes.map((note) => `• ${note.text}`).join('\n');
    // One settings button fits the phone's dialog: the first thing to set right.
    const settings = notes.find((note) => note.openSettings)?.openSettings;
    showDialog('Iniciar atividade', `Antes de iniciar:\n${list}\n\nDeseja iniciar mesmo assim?`, [
      cancel,
      ...(settings
        ? [
            {
              text: 'Abrir configurações',
              onPress: () => {
                settings();
                resolve(false);
              },
            },
          ]
        : []),
      { text: 'Iniciar mesmo assim', onPress: () => resolve(true) },
    ]);
  });
}
