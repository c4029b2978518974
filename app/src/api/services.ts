// One function per backend endpoint: method, path, query and body, and the checks made before
// anything is sent.
import { Platform } from 'react-native';
import { Formats, type DayKey } from '@/core/format';
import type {
  ChildMark,
  ChildMarkKind,
  DriverProfile,
  DriverRequest,
  FamilyAnswer,
  TaskAnswer,
  TaskStatus,
  TripPlanAnswer,
} from '@/core/records';
import { TASK_ID_MARK, type OutboxEntry } from '@/core/state';
import { ApiClient } from './apiClient';
import { Config } from './config';
import { ownCheck, RequestError } from './requestError';
import { fetchTasks } from './agenda';
import { buildQuery, segment } from './query';

type Changes = Record<string, unknown>;

export interface SignupRecord {
  displayName: string;
  email: string;
  password: string;
}

export interface SignupAnswer {
  token: string;
  uid: string;
  [member: string]: unknown;
}

export interface DriverRequestForm {
  name: string;
  email: string;
  /** Typed date, DD/MM/YYYY. */
  birthday: string;
  /** As the phone mask shows it. */
  phoneNumber: string;
  /** As the CEP mask shows it. */
  cep: string;
}

/** The address of a family's page, which follows all its children's trips. */
export interface FamilyPageLink {
  family: string;
  url: string;
}

export interface FamilyLink {
  family: string;
  /** The family's page, which follows this trip and its others. */
  url: string;
  /** The task, with the family among its `links`. */
  task: TaskAnswer;
}

export interface HistoryQuery {
  /** The newest day asked for. */
  day: DayKey;
  /** Number of days. */
  days: number;
  status?: readonly string[] | null;
  children?: readonly string[] | null;
}

/** Splits the `_id` off a record to create (none) or to change: it goes into the path only. */
function splitId<T extends object>(record: T): { id: string | null; body: Omit<T, '_id'> } {
  const { _id: id, ...body } = record as T & { _id?: unknown };
  return { id: typeof id === 'string' && id ? id : null, body };
}

function isValidDayKey(day: DayKey | null | undefined): boolean {
  const typed = Formats.toDay(day);
  return typed !== '' && Formats.isValidDate(typed);
}

/** A change of a task as the outbox replays it; the task's id goes in when it is sent. */
export type TaskRequest = Pick<OutboxEntry, 'method' | 'path' | 'body'>;

const TASK_PATH = `/tasks/${TASK_ID_MARK}`;

/** The requests of the task changes, checked as the service operations check them. */
export const TaskRequests = {
  confirm(
    planId: string | null | undefined,
    day: DayKey | null | undefined,
    nextStatus: TaskStatus,
  ): TaskRequest {
    if (!planId) throw ownCheck('tasks/invalid_plan');
    if (!day || !isValidDayKey(day)) throw ownCheck('tasks/invalid_day');
    return { method: 'post', path: `/tasks/confirm?${buildQuery({ planId, day, nextStatus })}` };
  },
  update(changes: Changes): TaskRequest {
    return { method: 'put', path: TASK_PATH, body: changes };
  },
  cancel(): TaskRequest {
    return { method: 'delete', path: TASK_PATH };
  },
  mark(child: string, mark: ChildMarkKind, note: ChildMark): TaskRequest {
    return { method: 'post', path: `${TASK_PATH}/marks`, body: { child, mark, ...note } };
  },
  /** The driver saw the absence the family told at `told`. */
  seeAbsence(child: string, told: string): TaskRequest {
    return { method: 'post', path: `${TASK_PATH}/absences/seen`, body: { child, told } };
  },
};

export const Services = {
  forgotPassword(email: string): Promise<unknown> {
    return ApiClient.post('/auth/password-recovery', { email });
  },

  signup(account: SignupRecord): Promise<SignupAnswer> {
    return ApiClient.post<SignupAnswer>('/auth/signup', account);
  },

  createDriverRequest(form: DriverRequestForm): Promise<DriverRequest> {
    return ApiClient.post<DriverRequest>('/drivers/register', form);
  },

  changePassword(oldPassword: string, newPassword: string): Promise<unknown> {
    return ApiClient.post('/users/me/change-password', { oldPassword, newPassword });
  },

  updateDriverProfile(changes: Changes): Promise<DriverProfile> {
    return ApiClient.patch<DriverProfile>('/drivers/me', changes);
  },

  /** The driver profile; null when the user has none yet (404). */
  async currentDriver(): Promise<DriverProfile | null> {
    try {
      return await ApiClient.get<DriverProfile>('/drivers/me');
    } catch (error) {
      if (error instanceof RequestError && error.status === 404) return null;
      throw error;
    }
  },

  fetchFamilies(): Promise<FamilyAnswer[]> {
    return ApiClient.get<FamilyAnswer[]>('/children/families');
  },

  upsertChild(child: object): Promise<unknown> {
    const { id, body } = splitId(child);
    return id ? ApiClient.put(`/children/${segment(id)}`, body) : ApiClient.post('/children', body);
  },

  async deleteChild(id: string | null | undefined): Promise<unknown> {
    if (!id) return undefined;
    return ApiClient.delete(`/children/${segment(id)}`);
  },

  async updateFamily(
    id: string | null | undefined,
    changes: Changes,
  ): Promise<FamilyAnswer | undefined> {
    if (!id) return undefined;
    return ApiClient.put<FamilyAnswer>(`/children/families/${segment(id)}`, changes);
  },

  async deleteFamily(id: string | null | undefined): Promise<unknown> {
    if (!id) return undefined;
    return ApiClient.delete(`/children/families/${segment(id)}`);
  },

  /** The plans of these children; with none, all of the driver's plans. */
  fetchPlans(children: readonly string[] = []): Promise<TripPlanAnswer[]> {
    return ApiClient.get<TripPlanAnswer[]>(`/tasks/plan?${buildQuery({ children })}`);
  },

  upsertTripPlan(plan: object): Promise<TripPlanAnswer> {
    const { id, body } = splitId(plan);
    return id
      ? ApiClient.put<TripPlanAnswer>(`/tasks/plan/${segment(id)}`, body)
      : ApiClient.post<TripPlanAnswer>('/tasks/plan', body);
  },

  async deleteTripPlan(id: string | null | undefined): Promise<unknown> {
    if (!id) return undefined;
    return ApiClient.delete(`/tasks/plan/${segment(id)}`);
  },

  history({ day, days, status, children }: HistoryQuery): Promise<TaskAnswer[]> {
    const query = {
      day,
      n: days,
      ...(status ? { status } : {}),
      ...(children ? { children } : {}),
    };
    return ApiClient.get<TaskAnswer[]>(`/tasks/history?${buildQuery(query)}`);
  },

  /** A new link to the trip's page for one family (an earlier one of that family stops). */
  shareTask(taskId: string, family: string): Promise<FamilyLink> {
    return ApiClient.post<FamilyLink>(`/tasks/${segment(taskId)}/links`, { family });
  },

  /** The family's page; `fresh` makes a new address and ends the one shared before. */
  shareFamilyPage(family: string, fresh: boolean): Promise<FamilyPageLink> {
    return ApiClient.post<FamilyPageLink>(
      `/children/families/${segment(family)}/page${fresh ? '/new' : ''}`,
    );
  },

  /** Ends the family's link; answers the task without it. */
  revokeTaskLink(taskId: string, family: string): Promise<TaskAnswer> {
    return ApiClient.delete<TaskAnswer>(`/tasks/${segment(taskId)}/links/${segment(family)}`);
  },

  registerDevice(pushToken: string): Promise<unknown> {
    return ApiClient.post('/notifications/register', {
      pushToken,
      from: 'driver',
      platform: Platform.OS,
    });
  },

  /** Deletes the account and everything it owns on the backend; the password is asked again. */
  deleteAccount(password: string): Promise<unknown> {
    return ApiClient.post('/users/me/delete', { password });
  },

  /** Every record of the account with its pictures; large, so it gets the upload's time. */
  exportData(): Promise<unknown> {
    return ApiClient.request('get', '/users/me/export', undefined, {}, Config.UPLOAD_TIMEOUT);
  },

  /** Ends the session of the current token on the backend, and the device's push token with it. */
  signOut(pushToken: string | null): Promise<unknown> {
    return ApiClient.post('/auth/logout', pushToken ? { pushToken } : {});
  },

  unregisterDevice(pushToken: string): Promise<unknown> {
    return ApiClient.post('/notifications/unregister', {
      pushToken,
      from: 'driver',
      platform: Platform.OS,
    });
  },

  fetchTasks,

  media(path: string): string {
    return ApiClient.media(path);
  },
};
