// The backend's records as the app keeps them in the store, and the nested forms its answers use.
import type { TaskAbsences, TaskMarks } from './childMarks';
import type { CompactAgenda } from 'common/compactAgenda';
import type { TaskStatus } from 'common/taskStatus';
import type { DayKey, Point } from './values';

export interface TaskRecord {
  _id: string;
  /** The plan's `_id` (answers nest the whole plan; the store keeps only its id). */
  plan: string;
  day: DayKey;
  status: TaskStatus;
  plannedStartSecs: number;
  realStartSecs?: number;
  realFinishSecs?: number;
  startedAt?: string;
  finishedAt?: string;
  updatedAt?: string;
  originPoint: Point;
  destinationPoint: Point;
  /** What the driver noted per child during the trip. */
  marks?: TaskMarks;
  /** Children whose family said they do not go. */
  absences?: TaskAbsences;
  /** Families whose link to the trip's page works (`_id`s). */
  links?: string[];
}

/** A place as the place search returned it, kept whole (unused fields ride along). */
export interface PlaceRecord {
  name: string;
  address: string;
  placeID: string;
  location?: { latitude: number; longitude: number };
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

/** How a trip plan keeps its origin and destination. */
export interface PlaceEntry {
  data: PlaceRecord;
  placeID: string;
  point: Point;
}

export interface TripPlanRecord {
  _id: string;
  name: string;
  placeName: string;
  /** Child `_id`s. */
  children: string[];
  origin: PlaceEntry;
  destination: PlaceEntry;
  startSecs: number;
  recurrent: boolean;
  /** 1 = Monday ... 7 = Sunday (0 also reads as Sunday); null for a one-off plan. */
  weekdays: number[] | null;
  day: DayKey | null;
  /** How many minutes before the pickup a family may still tell an absence; none: until the start. */
  absenceNoticeMins?: number | null;
}

export interface PhoneRecord {
  /** Digits only, area code first. */
  number: string;
  kind: 'whatsapp' | 'other';
}

export interface ChildRecord {
  _id: string;
  name: string;
  nickname?: string;
  birthday?: DayKey | null;
  /** `_id` of the child's family. */
  family: string;
}

export interface FamilyRecord {
  _id: string;
  name: string;
  email?: string;
  phone?: PhoneRecord | null;
  /** Child `_id`s in the backend's order. */
  children: string[];
  /** When the driver confirmed the family's consent to its children's data; null: not yet. */
  consentAt?: string | null;
  /** When the family asked, from its page, that its data be deleted. */
  deletionRequestedAt?: string | null;
}

/** Families as the backend answers them: children nested whole. */
export type FamilyAnswer = Omit<FamilyRecord, 'children'> & { children: ChildRecord[] };

/** Trip plans as the backend answers them: a child entry may be an id or a whole record. */
export type TripPlanAnswer = Omit<TripPlanRecord, 'children'> & {
  children: (string | ChildRecord)[];
};

/** Tasks as the backend answers them: the plan nested whole (or already an id). */
export type TaskAnswer = Omit<TaskRecord, 'plan'> & { plan: TripPlanAnswer | string };

/**
 * The agenda as the backend answers it when asked for its compact form: each plan, child and
 * place once. A task names its plan by id; an occurrence not stored yet is its plan and day alone.
 */
export type CompactAgendaAnswer = CompactAgenda<
  ChildRecord,
  TripPlanRecord & { updatedAt?: string },
  TaskRecord,
  PlaceEntry
>;

export type GenderCode = 'O' | 'M' | 'F';

export interface DriverProfile {
  /** "allowed", "not-allowed"; any other value or none: under review. */
  status?: string;
  fullName?: string;
  nickname?: string;
  email?: string;
  region?: string;
  carModel?: string;
  carPlate?: string;
  phone?: PhoneRecord | null;
  thumbnail?: string;
  gender?: GenderCode;
  birthday?: DayKey;
  license?: string;
  /** CPF, 11 digits. */
  document?: string;
  /** RG number. */
  localId?: string;
  createdAt?: string;
}

/** The driver request that this device filed, as the backend answered it. */
export interface DriverRequest {
  _id?: string;
  name?: string;
  email?: string;
  birthday?: string;
  phoneNumber?: string;
  cep?: string;
  [field: string]: unknown;
}

/** A position fix as the device reports it, plus `time` (ms since the epoch). */
export interface LocationRecord {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  time: number;
}

export interface NextStatusEntry {
  /** Title of the button that moves the task on. */
  label: string;
  value: TaskStatus;
  /** Question asked before the change. */
  confirm: string;
}
