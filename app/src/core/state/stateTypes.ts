// Shape of the store: eight slices with their initial values.
import type { DayKey } from '@/core/format';
import type {
  ChildRecord,
  DocumentKind,
  DriverDocument,
  DriverProfile,
  DriverRequest,
  FamilyRecord,
  FeeCharge,
  FeeContract,
  FeeMonth,
  PixSettings,
  LocationRecord,
  TaskRecord,
  TripPlanRecord,
} from '@/core/records';
import type { OutboxSlice } from './outboxTypes';

interface AppSlice {
  bootMs: number;
  driverRequest: DriverRequest | null;
}

interface UserSlice {
  uid: string | null;
  token: string | null;
  profile: DriverProfile | null;
  pushToken: string | null;
  /** The driver's documents by kind; null until the first list arrives. */
  documents: Partial<Record<DocumentKind, DriverDocument>> | null;
}

/** Records kept once per kind, keyed by `_id`. */
export interface EntitiesSlice {
  families: Record<string, FamilyRecord>;
  children: Record<string, ChildRecord>;
  tripPlans: Record<string, TripPlanRecord>;
  tasks: Record<string, TaskRecord>;
}

export type EntityKind = keyof EntitiesSlice;

interface ListsSlice {
  /** Null until the first family list arrives. */
  families: string[] | null;
  plansByChild: Record<string, string[]>;
}

interface TrackingSlice {
  lastLocation: LocationRecord | null;
  on: Record<string, true>;
}

export interface AgendaSlice {
  firstDay: DayKey | null;
  /** The first day after the loaded agenda. */
  lastDay: DayKey | null;
  /** Null marks a day whose load is under way. */
  byDay: Record<DayKey, string[] | null>;
  loading: boolean;
}

/** Monthly fees: kept for the session only, never written to the phone's storage. */
interface FeesSlice {
  /** Undefined until the key is loaded; null when the driver has none. */
  pix: PixSettings | null | undefined;
  /** By family id; null until the first list arrives. */
  contracts: Record<string, FeeContract> | null;
  /** The month last shown. */
  month: FeeMonth | null;
  /** Every charge still owed; null until the first list arrives. */
  open: FeeCharge[] | null;
}

export interface RootState {
  app: AppSlice;
  user: UserSlice;
  entities: EntitiesSlice;
  lists: ListsSlice;
  tracking: TrackingSlice;
  agenda: AgendaSlice;
  outbox: OutboxSlice;
  fees: FeesSlice;
}

export type SliceName = keyof RootState;

export const initialState: RootState = {
  app: { bootMs: -1, driverRequest: null },
  user: { uid: null, token: null, profile: null, pushToken: null, documents: null },
  entities: { families: {}, children: {}, tripPlans: {}, tasks: {} },
  lists: { families: null, plansByChild: {} },
  tracking: { lastLocation: null, on: {} },
  agenda: { firstDay: null, lastDay: null, byDay: {}, loading: false },
  outbox: { byTask: {}, renamed: {} },
  fees: { pix: undefined, contracts: null, month: null, open: null },
};
