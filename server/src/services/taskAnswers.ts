// Stored tasks as the app reads them: each with its plan (deleted ones included) nested, and
// the children's marks, the families' absences and live links.
import type { Context } from '../context.ts';
import type { Task } from '../store/records.ts';
import { Views } from './views.ts';

export async function taskAnswers(ctx: Context, ownerId: string, tasks: readonly Task[]) {
  const found = await ctx.store.plans.findPlansByIds(ownerId, [
    ...new Set(tasks.map((t) => t.planId)),
  ]);
  const plans = new Map(found.map((p) => [p.id, p]));
  const views = await Views.load(ctx, ownerId, found, tasks);
  return tasks.flatMap((task) => {
    const plan = plans.get(task.planId);
    return plan ? [views.task(task, plan)] : [];
  });
}

export const taskAnswer = async (ctx: Context, ownerId: string, task: Task) =>
  (await taskAnswers(ctx, ownerId, [task]))[0];
