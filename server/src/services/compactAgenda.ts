// The agenda in its compact form: each plan, child and place named once, and tasks naming their
// plan by id. Nesting the plan in every task made the answer grow with plans × days (gzip cannot
// reach copies that far apart) and its encoding the largest cost of the route.
import type { CompactAgenda } from 'common/compactAgenda';
import type { AgendaEntry } from '../domain/agenda.ts';
import type { Plan, PlaceEntry, Task } from '../store/records.ts';
import { placeText } from '../store/rows.ts';
import { childView, type Views } from './views.ts';

export type CompactAgendaAnswer = CompactAgenda<
  ReturnType<typeof childView>,
  ReturnType<Views['plan']>,
  ReturnType<Views['taskFields']>,
  PlaceEntry
>;
type PlanEntry = CompactAgendaAnswer['plans'][number];

/** `entries` in their order, then the trips under way that they leave out. */
export function compactAgenda(
  views: Views,
  entries: readonly AgendaEntry[],
  running: readonly { task: Task; plan: Plan }[],
): CompactAgendaAnswer {
  const children = new Map<string, CompactAgendaAnswer['children'][number]>();
  const placeIndex = new Map<string, number>();
  const places: PlaceEntry[] = [];
  const plans = new Map<string, PlanEntry>();

  const place = (entry: PlaceEntry): number => {
    const key = placeText(entry);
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
      ...views.planWith(
        plan,
        kids.map((child) => child.id),
      ),
      origin: place(plan.origin),
      destination: place(plan.destination),
    });
    return plan.id;
  };

  const tasks: CompactAgendaAnswer['tasks'] = [];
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
