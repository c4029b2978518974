// What task answers carry besides the task: the children's marks, the absences the families told
// and which families hold a live link, loaded once for all the tasks of an answer.
import type { Context } from '../context.ts';
import { isLinkLive } from '../domain/familyLinks.ts';
import type { Task } from '../store/records.ts';

type Notes = Record<string, unknown>;

export type TaskNotes = Map<string, Notes>;

function entry(notes: TaskNotes, taskId: string): Notes {
  let found = notes.get(taskId);
  if (!found) notes.set(taskId, (found = {}));
  return found;
}

export async function loadTaskNotes(ctx: Context, tasks: readonly Task[]): Promise<TaskNotes> {
  const ids = tasks.map((task) => task.id);
  const byId = new Map(tasks.map((task) => [task.id, task]));
  const [marks, absences, links] = await Promise.all([
    ctx.store.childNotes.marksOf(ids),
    ctx.store.childNotes.absencesOf(ids),
    ctx.store.familyLinks.liveLinksOf(ids),
  ]);
  const notes: TaskNotes = new Map();
  for (const mark of marks) {
    const all = (entry(notes, mark.taskId).marks ??= {}) as Record<string, Notes>;
    (all[mark.childId] ??= {})[mark.kind] = { at: mark.at, point: mark.point };
  }
  for (const absence of absences) {
    const all = (entry(notes, absence.taskId).absences ??= {}) as Record<string, Notes>;
    all[absence.childId] = { at: absence.at };
  }
  const now = ctx.clock.now();
  for (const link of links) {
    const task = byId.get(link.taskId);
    if (!task || !isLinkLive(link, task, now)) continue;
    const families = (entry(notes, link.taskId).links ??= []) as string[];
    if (!families.includes(link.familyId)) families.push(link.familyId);
  }
  return notes;
}
