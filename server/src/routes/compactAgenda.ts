// The agenda in its compact form: each plan, child and place named once, and tasks naming their
// plan by id. Nesting the plan in every task made the answer grow with plans × days (gzip cannot
// reach copies that far apart) and its encoding the largest cost of the route.
import type { AgendaEntry } from '../domain/agenda.ts';
import type { Plan, PlaceEntry, Task } from '../store/records.ts';
import { childView, type Views } from '../services/views.ts';

export interface CompactAgenda {
  children: Record<string, unknown>[];
  /** Origins and destinations; plans name them by their index here. */
  places: PlaceEntry[];
  /** Plans with `children` as ids and `origin` and `destination` as indexes into `places`. */
  plans: Record<string, unknown>[];
  /**
   * In the agenda's order. A stored task has its fields with `plan` as an id; an occurrence not
   * stored yet is `{ plan, day }` alone, the rest following from its plan.
   */
  tasks: Record<string, unknown>[];
}

/** `entries` in their order, then the trips under way that they leave out. */
export function compactAgenda(
  views: Views,
  entries: readonly AgendaEntry[],
  running: readonly { task: Task; plan: Plan }[],
): CompactAgenda {
  const children = new Map<string, Record<string, unknown>>();
  const placeIndex = new Map<string, number>();
  const places: PlaceEntry[] = [];
  const plans = new Map<string, Record<string, unknown>>();

  const place = (entry: PlaceEntry): number => {
    const key = JSON.stringify(entry);
    let index = placeIndex.get(key);
    if (index === undefined) {
      index = places.push(entry) - 1;
      placeIndex.set(key, index);
    }
    return index;
  };
  const named = (plan: Plan): string => {
    if (plans.has(plan.id)) return plan.id;
    const kids = views.childrenOf(plan);
    for (const child of kids) if (!children.has(child.id)) children.set(child.id, childView(child));
    plans.set(plan.id, {
      ...views.plan(plan),
      children: kids.map((child) => child.id),
      origin: place(plan.origin),
      destination: place(plan.destination),
    });
    return plan.id;
  };

  const tasks: Record<string, unknown>[] = [];
  for (const entry of entries) {
    const plan = named(entry.plan);
    tasks.push(entry.kind === 'stored' ? views.taskFields(entry.task) : { plan, day: entry.day });
  }
  for (const { task, plan } of running) {
    named(plan);
    tasks.push(views.taskFields(task));
  }
  return { children: [...children.values()], places, plans: [...plans.values()], tasks };
}
