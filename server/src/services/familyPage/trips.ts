// The trips a family's page lists: its children's trips of today and the next days (stored ones
// and plan occurrences not acted on yet), any of them still under way, and what happened to
// each child on them.
import type { Context } from '../../context.ts';
import { expandAgenda } from '../../domain/agenda.ts';
import { addDays } from 'common/days';
import type { ChildMark, FamilyAbsence } from '../../store/childNotes.ts';
import type { LastPosition } from '../../store/positions.ts';
import type { TaskStatus } from 'common/taskStatus';
import type { Child, Plan, Task } from '../../store/records.ts';
import type { PageAccess } from './access.ts';

/** Today and the 7 days after it. */
const PAGE_DAYS = 8;

export interface FamilyTrip {
  /** The stored task, or null for an occurrence of the plan not acted on yet. */
  task: Task | null;
  plan: Plan;
  day: string;
  pickupSecs: number;
  status: TaskStatus;
  /** This family's children on the trip. */
  children: Child[];
}

export interface FamilyTrips {
  trips: FamilyTrip[];
  marks: ChildMark[];
  absences: FamilyAbsence[];
  /** The driver's last position, read only while one of the trips runs. */
  last: LastPosition | null;
}

export async function familyTrips(ctx: Context, access: PageAccess): Promise<FamilyTrips> {
  const { ownerId, familyId } = access;
  const children = (await ctx.store.families.listChildren(ownerId)).filter(
    (child) => child.familyId === familyId,
  );
  const ours = (plan: Plan) => children.filter((child) => plan.childIds.includes(child.id));
  let trips: FamilyTrip[];
  if (access.trip) {
    const plan = await ctx.store.plans.findPlan(ownerId, access.trip.planId, true);
    trips = plan ? [storedTrip(access.trip, plan, ours(plan))] : [];
  } else {
    const plans = await ctx.store.plans.listPlans(
      ownerId,
      children.map((child) => child.id),
    );
    const today = ctx.clock.today();
    const afterLast = addDays(today, PAGE_DAYS);
    const planIds = new Set(plans.map((plan) => plan.id));
    const { inRange: stored, underWay: running } = await ctx.store.tasks.agendaTasks(
      ownerId,
      today,
      afterLast,
    );
    const entries = expandAgenda(
      plans,
      stored.filter((task) => planIds.has(task.planId)),
      today,
      PAGE_DAYS,
    );
    trips = entries.map((entry) =>
      entry.kind === 'stored'
        ? storedTrip(entry.task, entry.plan, ours(entry.plan))
        : {
            task: null,
            plan: entry.plan,
            day: entry.day,
            pickupSecs: entry.plan.startSecs,
            status: 'plan' as const,
            children: ours(entry.plan),
          },
    );
    // A trip of an earlier day still under way is the one the family most wants to see.
    const listed = new Set(stored.map((task) => task.id));
    const plansById = new Map(plans.map((plan) => [plan.id, plan]));
    const earlier = running.filter((task) => !listed.has(task.id) && plansById.has(task.planId));
    for (const task of earlier.reverse()) {
      const plan = plansById.get(task.planId);
      if (plan) trips.unshift(storedTrip(task, plan, ours(plan)));
    }
    trips = trips.filter((trip) => trip.children.length > 0);
  }
  const taskIds = trips.flatMap((trip) => (trip.task ? [trip.task.id] : []));
  const [marks, absences, last] = await Promise.all([
    ctx.store.childNotes.marksOf(taskIds),
    ctx.store.childNotes.absencesOf(taskIds),
    trips.some((trip) => trip.status === 'in-progress')
      ? ctx.store.positions.lastPosition(ownerId)
      : null,
  ]);
  return { trips, marks, absences, last };
}

const storedTrip = (task: Task, plan: Plan, children: Child[]): FamilyTrip => ({
  task,
  plan,
  day: task.day,
  pickupSecs: task.plannedStartSecs,
  status: task.status,
  children,
});
