// Constant tables shared by every screen that shows a task; colours are the theme palette's.
import { Palette } from '@/core/brand';

import type { GenderCode, NextStatusEntry, TaskStatus } from './types';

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

const CONFIRM_TRIP: NextStatusEntry = {
  label: 'CONFIRMAR VIAGEM',
  value: 'confirmed',
  confirm: 'Deseja confirmar essa atividade?',
};

/** The next step of each status; finished and canceled have none. */
export const NEXT_STATUS: Readonly<Partial<Record<TaskStatus, NextStatusEntry>>> = {
  plan: CONFIRM_TRIP,
  tmp: CONFIRM_TRIP,
  confirmed: {
    label: 'CONFIRMAR CHEGADA NO LOCAL',
    value: 'arrived',
    confirm: 'Deseja confirmar a chegada no local?',
  },
  arrived: {
    label: 'CONFIRMAR INÍCIO DE ATIVIDADE',
    value: 'in-progress',
    confirm: 'Deseja confirmar o início da atividade?',
  },
  'in-progress': {
    label: 'CONFIRMAR FINALIZAÇÃO DE ATIVIDADE',
    value: 'finished',
    confirm: 'Deseja confirmar que a criança foi deixada no local de destino?',
  },
};

export const Genders: Readonly<Record<GenderCode, string>> = {
  O: 'Não declarado',
  M: 'Masculino',
  F: 'Feminino',
};
