// Trip plans: saving and removing a plan, with the loads that bring the agenda and the children's
// plan lists in line with it, and the plan lists by child.
import { Actions, normalize, Schemas, type AppThunk } from '@/core/state';
import { Services } from '@/api';
import type { ChildRecord, TripPlanAnswer, TripPlanRecord } from '@/core/records';
import { waitForAll } from '../waitForAll';
import { refreshAgenda, reloadDays } from './agenda';

export type PlanWriteBody = Omit<TripPlanAnswer, '_id'> & { _id?: string };

const childIdOf = (child: string | ChildRecord): string =>
  typeof child === 'string' ? child : child._id;

/** Distinct child ids of the entries, in order of first appearance. */
function childIds(
  ...lists: readonly (readonly (string | ChildRecord)[] | null | undefined)[]
): string[] {
  const ids = new Set<string>();
  for (const list of lists) for (const child of list ?? []) ids.add(childIdOf(child));
  return [...ids];
}

/** The plan lists of `children` (of every child named in the answer when none is given). */
export function refreshTripPlansByChildren(children: string[] = []): AppThunk {
  return async (dispatch) => {
    const plans = await Services.fetchPlans(children);
    const asked = children.length > 0 ? children : childIds(...plans.map((plan) => plan.children));
    const { entities, result } = normalize(plans, [Schemas.tripPlan]);
    const byChild: Record<string, string[]> = {};
    for (const id of asked) byChild[id] = [];
    for (const plan of plans) {
      for (const child of plan.children ?? []) byChild[childIdOf(child)]?.push(plan._id);
    }
    dispatch(Actions.receivePlans({ entities, result, byChild }));
  };
}

/** The agenda loads that a change of these plans calls for. */
function agendaFollowUp(plans: readonly (TripPlanRecord | TripPlanAnswer)[]): AppThunk {
  return async (dispatch) => {
    if (plans.some((plan) => plan.recurrent)) {
      await dispatch(refreshAgenda());
      return;
    }
    const days = [...new Set(plans.map((plan) => plan.day).filter((day) => !!day))] as string[];
    await waitForAll(days.map((day) => dispatch(reloadDays(day, 1, false))));
  };
}

/**
 * Saves a plan and brings the children's plan lists and the agenda in line with it. The plan is
 * saved when a follow-up load fails; the operation then fails with that load's error, and
 * `onSaved` has already been told of the saved plan, so that a form trying again changes it
 * instead of creating it a second time.
 */
export function upsertTripPlan(
  plan: PlanWriteBody,
  onSaved?: (saved: TripPlanAnswer) => void,
): AppThunk<Promise<TripPlanAnswer>> {
  return async (dispatch, getState) => {
    const previous = plan._id ? getState().entities.tripPlans[plan._id] : undefined;
    const saved = await Services.upsertTripPlan(plan);
    onSaved?.(saved);
    const normalized = normalize(saved, Schemas.tripPlan);
    const followUps: Promise<void>[] = [];
    const children = childIds(saved.children, previous?.children);
    if (children.length > 0) followUps.push(dispatch(refreshTripPlansByChildren(children)));
    followUps.push(dispatch(agendaFollowUp(previous ? [saved, previous] : [saved])));
    dispatch(Actions.upsertPlan(normalized));
    await waitForAll(followUps);
    return saved;
  };
}

/**
 * Deletes a plan, then refreshes the given children's plan lists and the agenda: its day for a
 * stored one-off plan, the whole agenda when the plan was recurrent or is not in the store.
 */
export function removeTripPlan(planId: string, children: string[]): AppThunk {
  return async (dispatch, getState) => {
    const plan = getState().entities.tripPlans[planId];
    await Services.deleteTripPlan(planId);
    await waitForAll([
      dispatch(refreshTripPlansByChildren(children)),
      dispatch(plan ? agendaFollowUp([plan]) : refreshAgenda()),
    ]);
  };
}
