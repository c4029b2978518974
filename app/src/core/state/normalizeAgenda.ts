// Reads the agenda's compact answer into the same tables the nested one normalises to. The
// nested form (each task with its plan) is still read, as a backend not yet updated answers it.
import type { CompactAgendaAnswer, TaskAnswer, TaskRecord, TripPlanRecord } from '@/core/records';
import { temporaryTaskId } from 'common/temporaryTasks';
import { normalize, type Normalized } from './normalize';
import { Schemas } from './schemas';

export function normalizeAgenda(answer: CompactAgendaAnswer | TaskAnswer[]): Normalized<string[]> {
  if (Array.isArray(answer)) return normalize(answer, [Schemas.task]);
  const children: Record<string, CompactAgendaAnswer['children'][number]> = {};
  for (const child of answer.children) children[child._id] = child;
  const tripPlans: Record<string, TripPlanRecord> = {};
  const updatedAt: Record<string, string | undefined> = {};
  for (const plan of answer.plans) {
    const origin = answer.places[plan.origin];
    const destination = answer.places[plan.destination];
    // A plan whose places are missing is a damaged answer: left out, as a record without an id is.
    if (!origin || !destination) continue;
    tripPlans[plan._id] = { ...plan, origin, destination };
    updatedAt[plan._id] = plan.updatedAt;
  }
  const tasks: Record<string, TaskRecord> = {};
  const result: string[] = [];
  for (const entry of answer.tasks) {
    let task: TaskRecord;
    if (entry._id === undefined) {
      const plan = tripPlans[entry.plan];
      if (!plan) continue;
      task = {
        _id: temporaryTaskId(plan._id, entry.day),
        plan: plan._id,
        day: entry.day,
        status: 'plan',
        plannedStartSecs: plan.startSecs,
        originPoint: plan.origin.point,
        destinationPoint: plan.destination.point,
      };
      const stamp = updatedAt[plan._id];
      if (stamp) task.updatedAt = stamp;
    } else {
      task = entry;
    }
    tasks[task._id] = task;
    result.push(task._id);
  }
  return { entities: { children, tripPlans, tasks }, result };
}
