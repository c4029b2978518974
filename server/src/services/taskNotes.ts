// What task answers carry besides the task: the children's marks, the absences the families told
// and which families hold a live link, loaded once for all the tasks of an answer.
import type { Context } from '../context.ts';
import { isLinkLive } from '../domain/familyLinks.ts';
import type { MarkKind } from '../store/childNotes.ts';
import type { Task } from '../store/records.ts';

interface MarkNote {
  at: string;
  point: [number, number] | null;
}

/** What a task answer carries of its children and families, where it has any. */
interface Notes {
  /** By child: the marks the driver made. */
  marks?: Record<string, Partial<Record<MarkKind, MarkNote>>>;
  /** By child: when the family said the child does not go. */
  absences?: Record<string, { at: string; note?: string; seenAt?: string }>;
  /** Families whose link to the trip's page works. */
  links?: string[];
}

export type TaskNotes = Map<string, Notes>;

function entry(notes: TaskNotes, taskId: string): Notes {
  let found = notes.get(taskId);
  if (!found) notes.set(taskId, (found = {}));
  return found;
}

export async function loadTaskNotes(ctx: Context, tasks: readonly Task[]): Promise<TaskNotes> {
  const ids = tasks.map((task) => task.id);
  const byId = new Map(tasks.map((task) => [task.id, task]));
  const [marks, absences, links, pages] = await Promise.all([
    ctx.store.childNotes.marksOf(ids),
    ctx.store.childNotes.absencesOf(ids),
    ctx.store.familyLinks.liveLinksOf(ids),
    familyPagesOf(ctx, tasks),
  ]);
  const notes: TaskNotes = new Map();
  for (const mark of marks) {
    const all = (entry(notes, mark.taskId).marks ??= {});
    (all[mark.childId] ??= {})[mark.kind] = { at: mark.at, point: mark.point };
  }
  for (const absence of absences) {
    const all = (entry(notes, absence.taskId).absences ??= {});
    all[absence.childId] = {
      at: absence.at,
      ...(absence.note ? { note: absence.note } : {}),
      ...(absence.seenAt ? { seenAt: absence.seenAt } : {}),
    };
  }
  // A family with a live page follows every trip of its children.
  for (const task of tasks) {
    for (const family of pages.get(task.planId) ?? []) {
      const families = (entry(notes, task.id).links ??= []);
      if (!families.includes(family)) families.push(family);
    }
  }
  const now = ctx.clock.now();
  for (const link of links) {
    const task = byId.get(link.taskId);
    if (!task || !isLinkLive(link, task, now)) continue;
    const families = (entry(notes, link.taskId).links ??= []);
    if (!families.includes(link.familyId)) families.push(link.familyId);
  }
  return notes;
}

/** For each plan of the tasks, the families of its children that have a live page. */
async function familyPagesOf(ctx: Context, tasks: readonly Task[]): Promise<Map<string, string[]>> {
  const ownerId = tasks[0]?.ownerId;
  if (!ownerId || tasks.some((task) => task.ownerId !== ownerId)) return new Map();
  const plans = await ctx.store.plans.findPlansByIds(ownerId, [
    ...new Set(tasks.map((t) => t.planId)),
  ]);
  const children = await ctx.store.families.findChildrenByIds(ownerId, [
    ...new Set(plans.flatMap((plan) => plan.childIds)),
  ]);
  const live = await ctx.store.familyPages.liveFamilies(ownerId, [
    ...new Set(children.map((child) => child.familyId)),
  ]);
  if (live.size === 0) return new Map();
  const familyOf = new Map(children.map((child) => [child.id, child.familyId]));
  return new Map(
    plans.map((plan) => [
      plan.id,
      [...new Set(plan.childIds.flatMap((id) => familyOf.get(id) ?? []))].filter((family) =>
        live.has(family),
      ),
    ]),
  );
}
