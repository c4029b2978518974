// The records the backend keeps. Points are [longitude, latitude]; days are day keys.
import type { DayKey } from 'common/days';
import type { DocumentFields } from 'common/documents';
import type { TaskStatus } from 'common/taskStatus';

type Point = [number, number];

interface Phone {
  number: string;
  kind: 'whatsapp' | 'other';
}

export interface User {
  id: string;
  email: string;
  displayName: string;
  passwordHash: string;
  createdAt: string;
}

/** The account as a signed-in request sees it: no password hash travels with every request. */
export type Account = Pick<User, 'id' | 'email' | 'displayName'>;

export interface Session {
  id: string;
  userId: string;
  createdAt: string;
  revokedAt: string | null;
}

export type DriverStatus = 'pending' | 'allowed' | 'not-allowed';

/** What the driver filed, kept as it was sent. */
interface DriverRequestData {
  name: string;
  email: string;
  birthday: string;
  phoneNumber: string;
  cep: string;
  createdAt: string;
}

export interface DriverProfileFields {
  fullName: string;
  nickname: string;
  email: string;
  region: string;
  carModel: string;
  carPlate: string;
  phone: Phone | null;
  thumbnail: string;
  gender: 'O' | 'M' | 'F';
  birthday: DayKey | null;
  license: string;
  document: string;
  localId: string;
}

export interface Driver extends DriverProfileFields {
  userId: string;
  status: DriverStatus;
  request: DriverRequestData | null;
  createdAt: string;
  updatedAt: string;
}

/** The fields a driver may change on their own profile. */
export type DriverChanges = Partial<
  Pick<
    DriverProfileFields,
    'nickname' | 'email' | 'region' | 'carModel' | 'carPlate' | 'phone' | 'thumbnail'
  >
>;

export interface Family {
  id: string;
  ownerId: string;
  name: string;
  email: string;
  phone: Phone | null;
  createdAt: string;
  consentAt: string | null;
  deletionRequestedAt: string | null;
}

export type FamilyFields = Pick<Family, 'name' | 'email' | 'phone'>;

export interface Child {
  id: string;
  ownerId: string;
  familyId: string;
  name: string;
  nickname: string;
  birthday: DayKey | null;
  createdAt: string;
}

export type ChildFields = Pick<Child, 'familyId' | 'name' | 'nickname' | 'birthday'>;

export interface PlaceEntry {
  data: Record<string, unknown>;
  placeID: string;
  point: Point;
}

export interface PlanFields {
  name: string;
  placeName: string;
  childIds: string[];
  origin: PlaceEntry;
  destination: PlaceEntry;
  startSecs: number;
  recurrent: boolean;
  weekdays: number[] | null;
  day: DayKey | null;
  /** How many minutes before the pickup a family's absence must come; null: until the start. */
  absenceNoticeMins: number | null;
}

export interface Plan extends PlanFields {
  id: string;
  ownerId: string;
  createdAt: string;
  updatedAt: string;
  deletedAt: string | null;
}

/** A stored task never has the status "plan": that is the status of an unstored occurrence. */
export interface Task {
  id: string;
  ownerId: string;
  planId: string;
  day: DayKey;
  status: TaskStatus;
  plannedStartSecs: number;
  realStartSecs: number | null;
  realFinishSecs: number | null;
  startedAt: string | null;
  finishedAt: string | null;
  originPoint: Point;
  destinationPoint: Point;
  createdAt: string;
  updatedAt: string;
}

export type TaskChanges = Partial<
  Pick<
    Task,
    | 'status'
    | 'realStartSecs'
    | 'realFinishSecs'
    | 'startedAt'
    | 'finishedAt'
    | 'plannedStartSecs'
    | 'originPoint'
    | 'destinationPoint'
  >
>;

export interface PositionReport {
  source: 'fg' | 'bg';
  lat: number;
  lng: number;
  acc: number | null;
  time: number;
  ts: number;
  os: string;
  d: string;
  running: string[];
}

export interface HistoryFilter {
  /** First and last day, both included. */
  first: DayKey;
  last: DayKey;
  statuses: TaskStatus[];
  childIds: string[];
}

/** One of the driver's documents, one per kind. */
export interface DriverDocument extends DocumentFields {
  ownerId: string;
  updatedAt: string;
}
