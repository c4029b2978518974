// What the routes need of storage. Every read and write of a driver's records takes the owner's
// id, so a record of another driver is simply not found.
import type { DayKey } from '../domain/days.ts';
import type {
  Child,
  ChildFields,
  Driver,
  DriverChanges,
  DriverStatus,
  Family,
  FamilyFields,
  HistoryFilter,
  Plan,
  PlanFields,
  PositionReport,
  Session,
  Task,
  TaskChanges,
  User,
} from './records.ts';

export interface Repository {
  /** Runs `work` atomically: everything or nothing is written. */
  transaction<T>(work: () => T): T;
  isEmpty(): boolean;
  close(): void;

  createUser(user: User): void;
  findUserById(id: string): User | null;
  findUserByEmail(email: string): User | null;
  setPasswordHash(userId: string, hash: string): void;
  listUsers(): { user: User; driver: Driver | null }[];

  createSession(session: Session): void;
  findSession(id: string): Session | null;
  /** Revokes every live session of the user except `keep`. */
  revokeSessions(userId: string, at: string, keep?: string): void;

  /** Stores a recovery code hash, dropping the user's earlier ones. */
  createRecovery(hash: string, userId: string, expiresAt: string): void;
  /** Uses a recovery code once: the user's id when it is valid at `now`, else null. */
  consumeRecovery(hash: string, now: string): string | null;
  findRecovery(hash: string, now: string): string | null;

  findDriver(userId: string): Driver | null;
  createDriver(driver: Driver): void;
  updateDriver(userId: string, changes: DriverChanges, at: string): void;
  setDriverStatus(userId: string, status: DriverStatus, at: string): void;

  listFamilies(ownerId: string): Family[];
  findFamily(ownerId: string, id: string): Family | null;
  createFamily(family: Family): void;
  updateFamily(ownerId: string, id: string, fields: FamilyFields): void;
  deleteFamily(ownerId: string, id: string, at: string): void;

  listChildren(ownerId: string): Child[];
  findChild(ownerId: string, id: string): Child | null;
  /** Children by id, deleted ones included (old plans still name them). */
  findChildrenByIds(ownerId: string, ids: readonly string[]): Child[];
  createChild(child: Child): void;
  updateChild(ownerId: string, id: string, fields: ChildFields): void;
  deleteChild(ownerId: string, id: string, at: string): void;
  countFamilyChildren(ownerId: string, familyId: string): number;

  /** Live plans, optionally only those carrying one of the children. */
  listPlans(ownerId: string, childIds?: readonly string[]): Plan[];
  findPlan(ownerId: string, id: string, includeDeleted?: boolean): Plan | null;
  findPlansByIds(ownerId: string, ids: readonly string[]): Plan[];
  createPlan(plan: Plan): void;
  updatePlan(ownerId: string, id: string, fields: PlanFields, at: string): void;
  deletePlan(ownerId: string, id: string, at: string): void;
  countChildPlans(ownerId: string, childId: string): number;

  findTask(ownerId: string, id: string): Task | null;
  findTaskByOccurrence(ownerId: string, planId: string, day: DayKey): Task | null;
  createTask(task: Task): void;
  updateTask(ownerId: string, id: string, changes: TaskChanges, at: string): void;
  /** Stored tasks of live plans from `first` for `count` days. */
  tasksInRange(ownerId: string, first: DayKey, afterLast: DayKey): Task[];
  tasksWithStatus(ownerId: string, status: Task['status']): Task[];
  /** Stored tasks of not-yet-started occurrences of a plan (they follow plan changes). */
  tasksOfPlan(ownerId: string, planId: string): Task[];
  history(ownerId: string, filter: HistoryFilter): Task[];

  addPositions(ownerId: string, reports: readonly PositionReport[], at: string): void;
  positionCount(ownerId: string): number;

  registerPushToken(
    token: string,
    ownerId: string,
    platform: string,
    from: string,
    at: string,
  ): void;
  unregisterPushToken(token: string, ownerId: string): void;
  pushTokens(ownerId: string): string[];

  addMedia(name: string, ownerId: string, mime: string, at: string): void;
  findMedia(name: string): { name: string; mime: string; ownerId: string } | null;
}
