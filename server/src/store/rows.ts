// Rows to records and back. Numbers go through Number(): PostgreSQL hands 64-bit integers as text.
import type { Selectable } from 'kysely';
import type {
  Child,
  Driver,
  DriverProfileFields,
  DriverStatus,
  Family,
  PlaceEntry,
  Plan,
  PlanFields,
  Task,
  User,
} from './records.ts';
import type { Tables } from './tables.ts';

type Row<T extends keyof Tables> = Selectable<Tables[T]>;

const json = <T>(text: string): T => JSON.parse(text) as T;
const jsonOrNull = <T>(text: string | null): T | null => (text === null ? null : json<T>(text));
const numberOrNull = (value: number | null) => (value === null ? null : Number(value));
export const jsonText = (value: unknown) => (value === null ? null : JSON.stringify(value));

export const toUser = (row: Row<'users'>): User => ({
  id: row.id,
  email: row.email,
  displayName: row.display_name,
  passwordHash: row.password_hash,
  createdAt: row.created_at,
});

const PROFILE_FIELDS = [
  'fullName',
  'nickname',
  'email',
  'region',
  'carModel',
  'carPlate',
  'phone',
  'thumbnail',
  'gender',
  'birthday',
  'license',
  'document',
  'localId',
] as const satisfies readonly (keyof DriverProfileFields)[];

/** The profile document of a driver (status, request and stamps have their own columns). */
export const profileOf = (driver: DriverProfileFields): DriverProfileFields =>
  Object.fromEntries(
    PROFILE_FIELDS.map((key) => [key, driver[key]]),
  ) as unknown as DriverProfileFields;

export const toDriver = (row: Row<'drivers'>): Driver => ({
  ...json<DriverProfileFields>(row.profile),
  userId: row.user_id,
  status: row.status as DriverStatus,
  request: jsonOrNull(row.request),
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

export const driverRow = (driver: Driver): Row<'drivers'> => ({
  user_id: driver.userId,
  status: driver.status,
  profile: JSON.stringify(profileOf(driver)),
  request: jsonText(driver.request),
  created_at: driver.createdAt,
  updated_at: driver.updatedAt,
});

export const toFamily = (row: Row<'families'>): Family => ({
  id: row.id,
  ownerId: row.owner_id,
  name: row.name,
  email: row.email,
  phone: jsonOrNull(row.phone),
  createdAt: row.created_at,
  consentAt: row.consent_at,
  deletionRequestedAt: row.deletion_requested_at,
});

export const toChild = (row: Row<'children'>): Child => ({
  id: row.id,
  ownerId: row.owner_id,
  familyId: row.family_id,
  name: row.name,
  nickname: row.nickname,
  birthday: row.birthday,
  createdAt: row.created_at,
});

/** The text each place read from a row was stored as: equal places, equal texts. */
const placeTexts = new WeakMap<PlaceEntry, string>();

const placeOf = (text: string): PlaceEntry => {
  const place = json<PlaceEntry>(text);
  placeTexts.set(place, text);
  return place;
};

/** A place's JSON text: as it was stored when it was read from a row, else encoded now. */
export const placeText = (place: PlaceEntry): string =>
  placeTexts.get(place) ?? JSON.stringify(place);

export const toPlan = (row: Row<'plans'>): Plan => ({
  id: row.id,
  ownerId: row.owner_id,
  name: row.name,
  placeName: row.place_name,
  childIds: json(row.child_ids),
  origin: placeOf(row.origin),
  destination: placeOf(row.destination),
  startSecs: Number(row.start_secs),
  recurrent: Number(row.recurrent) === 1,
  weekdays: jsonOrNull(row.weekdays),
  day: row.day,
  absenceNoticeMins: row.absence_notice_mins === null ? null : Number(row.absence_notice_mins),
  createdAt: row.created_at,
  updatedAt: row.updated_at,
  deletedAt: row.deleted_at,
});

export const planFieldsRow = (fields: PlanFields) => ({
  name: fields.name,
  place_name: fields.placeName,
  child_ids: JSON.stringify(fields.childIds),
  origin: JSON.stringify(fields.origin),
  destination: JSON.stringify(fields.destination),
  start_secs: fields.startSecs,
  recurrent: fields.recurrent ? 1 : 0,
  weekdays: jsonText(fields.weekdays),
  day: fields.day,
  absence_notice_mins: fields.absenceNoticeMins,
});

export const toTask = (row: Row<'tasks'>): Task => ({
  id: row.id,
  ownerId: row.owner_id,
  planId: row.plan_id,
  day: row.day,
  status: row.status as Task['status'],
  plannedStartSecs: Number(row.planned_start_secs),
  realStartSecs: numberOrNull(row.real_start_secs),
  realFinishSecs: numberOrNull(row.real_finish_secs),
  startedAt: row.started_at,
  finishedAt: row.finished_at,
  originPoint: json(row.origin_point),
  destinationPoint: json(row.destination_point),
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});
