// The statuses a task may move to. "plan" is an occurrence not stored yet; finished and
// canceled are final.
import type { TaskStatus } from '../store/records.ts';

export const TRANSITIONS: Readonly<Record<TaskStatus, readonly TaskStatus[]>> = {
  plan: ['confirmed', 'canceled'],
  tmp: ['confirmed', 'canceled'],
  confirmed: ['arrived', 'canceled'],
  arrived: ['in-progress'],
  'in-progress': ['finished'],
  finished: [],
  canceled: [],
};

export const canMove = (from: TaskStatus, to: TaskStatus) => TRANSITIONS[from].includes(to);

export const STATUS_LABELS: Readonly<Record<TaskStatus, string>> = {
  plan: 'planejada',
  tmp: 'planejada',
  confirmed: 'confirmada',
  arrived: 'com a Levadora no local',
  'in-progress': 'em andamento',
  finished: 'finalizada',
  canceled: 'cancelada',
};
