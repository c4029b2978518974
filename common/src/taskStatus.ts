// A task's statuses and the moves between them. "plan" is an occurrence not stored yet (a stored
// task never has it); finished and canceled are final.

export const TASK_STATUSES = [
  'plan',
  'tmp',
  'confirmed',
  'arrived',
  'in-progress',
  'finished',
  'canceled',
] as const;

export type TaskStatus = (typeof TASK_STATUSES)[number];

const TRANSITIONS: Readonly<Record<TaskStatus, readonly TaskStatus[]>> = {
  plan: ['confirmed', 'canceled'],
  tmp: ['confirmed', 'canceled'],
  confirmed: ['arrived', 'canceled'],
  arrived: ['in-progress'],
  'in-progress': ['finished'],
  finished: [],
  canceled: [],
};

export const canMove = (from: TaskStatus, to: TaskStatus): boolean =>
  TRANSITIONS[from].includes(to);

/** The step forward of the trip from each status (the one move that is not a cancel), if any. */
export function nextStep(status: TaskStatus): TaskStatus | null {
  return TRANSITIONS[status].find((to) => to !== 'canceled') ?? null;
}
