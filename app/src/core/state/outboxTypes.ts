// Changes of trips made on the phone and not yet answered by the backend. Each entry is the
// request to replay as it was made, so any kind of task change can wait here.
import type { DayKey } from '@/core/format';
import type { TaskRecord } from '@/core/records';

/** In `path`, this text stands for the task's id as the backend knows it when the entry is sent. */
export const TASK_ID_MARK = '{taskId}';

type OutboxMethod = 'post' | 'put' | 'delete' | 'patch';

export interface OutboxEntry {
  /** Made on the phone; the backend answers a repeated key with its first answer. */
  key: string;
  /** The task the change is for, as the store lists it. */
  taskId: string;
  /**
   * The account that made the change: only that account sends it. Absent in entries stored
   * before sign-out kept them, which belong to the signed-in account.
   */
  owner?: string;
  /** The task's day: where the agenda shows it. */
  day: DayKey;
  /** When the driver made the change, ms since the epoch. */
  createdAt: number;
  method: OutboxMethod;
  path: string;
  body?: unknown;
  /** What the store shows of the task until the answer comes. */
  effect: Partial<TaskRecord>;
  /** How the driver would name the change, for a message when it is refused. */
  label: string;
  /** The answer moves the task to another place of the agenda: its day is loaded again. */
  reloadDay?: boolean;
}

/**
 * The outbox belongs to the account, not the session: a sign-out (also one forced by the backend)
 * keeps it, the same account sends it after signing in again, another account never does.
 */
/** Whose waiting changes (or positions) go: one account's, or every other account's. */
export interface ChangesOf {
  owner: string;
  of: 'owner' | 'others';
}

export interface OutboxSlice {
  /** Entries per task id, oldest first; a task without entries has no key. */
  byTask: Record<string, OutboxEntry[]>;
  /** Planned occurrences that the backend stored under their own id: old id to new id. */
  renamed: Record<string, string>;
}
