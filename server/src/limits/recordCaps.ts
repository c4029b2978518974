// How many records of each kind one driver may keep: far above any real day's work, low enough
// that one account cannot make its agenda or lists swamp the server.
import { ApiError } from '../http/errors.ts';

export const RECORD_CAPS = { plans: 300, children: 100, families: 100 } as const;

const NAMES: Record<keyof typeof RECORD_CAPS, string> = {
  plans: 'atividades',
  children: 'crianças',
  families: 'famílias',
};

/** Refuses one more record when the driver already keeps `count` of that kind. */
export function ensureRoom(kind: keyof typeof RECORD_CAPS, count: number): void {
  if (count < RECORD_CAPS[kind]) return;
  throw new ApiError(
    409,
    'limits/too_many_records',
    `Você atingiu o limite de ${RECORD_CAPS[kind]} ${NAMES[kind]}. Apague alguma antes de criar outra.`,
  );
}

/** Tasks one agenda answer may list; a longer range is refused, the app asks for weeks. */
export const MAX_AGENDA_TASKS = 20_000;
