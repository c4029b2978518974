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
  absences?: Record<string, { at: string }>;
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
  const [marks, absences, links] = await Promise.all([
    ctx.store.childNotes.marksOf(ids),
    ctx.store.childNotes.absencesOf(ids),
    ctx.store.familyLinks.liveLinksOf(ids),
  ]);
  const notes: TaskNotes = new Map();
  for (const mark of marks) {
    const all = (entry(notes, mark.taskId).marks ??= {});
    (all[mark.childId] ??= {})[mark.kind] = { at: mark.at, point: mark.point };
  }
  for (const absence of absences) {
    const all = (entry(notes, absence.taskId).absences ??= {});
    all[absence.childId] = { at: absence.at };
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
