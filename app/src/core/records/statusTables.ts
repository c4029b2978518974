// Constant tables shared by every screen that shows a task; colours are the theme palette's.
import { nextStep, TASK_STATUSES, type TaskStatus } from 'common/taskStatus';
import { Palette } from '@/core/brand';

import type { GenderCode, NextStatusEntry } from './types';

const PLANNED_LABEL = 'Atividade planejada';

export const TaskStatusLabel: Readonly<Record<TaskStatus, string>> = {
  plan: PLANNED_LABEL,
  tmp: PLANNED_LABEL,
  confirmed: 'Atividade confirmada',
  arrived: 'Levadora chegou no local',
  'in-progress': 'Em andamento...',
  finished: 'Atividade finalizada',
  canceled: 'Atividade cancelada',
};

export const TaskStatusColor: Readonly<Record<TaskStatus, string>> = {
  plan: Palette.iconPrimary,
  tmp: Palette.iconPrimary,
  confirmed: Palette.accent,
  arrived: Palette.accent,
  'in-progress': Palette.info,
  finished: Palette.primary,
  canceled: Palette.danger,
};

/** The status as text colour: the hue of `TaskStatusColor`, dark enough to read on white. */
export const TaskStatusTextColor: Readonly<Record<TaskStatus, string>> = {
  plan: Palette.textSecondary,
  tmp: Palette.textSecondary,
  confirmed: Palette.accentText,
  arrived: Palette.accentText,
  'in-progress': Palette.infoText,
  finished: Palette.primary,
  canceled: Palette.dangerText,
};

type Step = Omit<NextStatusEntry, 'value'>;

/** The button and question of each step forward, by the status it moves to. */
const STEPS: Readonly<Partial<Record<TaskStatus, Step>>> = {
  confirmed: { label: 'CONFIRMAR VIAGEM', confirm: 'Deseja confirmar essa atividade?' },
  arrived: {
    label: 'CONFIRMAR CHEGADA NO LOCAL',
    confirm: 'Deseja confirmar a chegada no local?',
  },
  'in-progress': {
    label: 'CONFIRMAR INÍCIO DE ATIVIDADE',
    confirm: 'Deseja confirmar o início da atividade?',
  },
  finished: {
    label: 'CONFIRMAR FINALIZAÇÃO DE ATIVIDADE',
    confirm: 'Deseja confirmar que a criança foi deixada no local de destino?',
  },
};

/** The next step of each status, as the shared status machine orders them; final ones have none. */
export const NEXT_STATUS: Readonly<Partial<Record<TaskStatus, NextStatusEntry>>> =
  Object.fromEntries(
    TASK_STATUSES.flatMap((status) => {
      const next = nextStep(status);
      const step = next && STEPS[next];
      return step ? [[status, { ...step, value: next }]] : [];
    }),
  );

export const Genders: Readonly<Record<GenderCode, string>> = {
  O: 'Não declarado',
  M: 'Masculino',
  F: 'Feminino',
};
