// A one-off plan dated before today would put a stray past day at the top of the agenda, and its
// trip could never be confirmed: it is refused under its date field.
import type { DayKey } from 'common/days';
import { ApiError } from '../http/errors.ts';

const PAST_DAY_MESSAGE = 'A data não pode estar no passado';

export function refusePastDay(day: DayKey | null, today: DayKey): void {
  if (day === null || day >= today) return;
  throw new ApiError(
    400,
    'tasks/invalid_plan_data',
    'Preencha os dados da atividade corretamente',
    {
      day: PAST_DAY_MESSAGE,
    },
  );
}
