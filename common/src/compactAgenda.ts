// The agenda's compact answer: each child, plan and place named once, tasks naming their plan by
// id. Nesting the plan in every task made the answer grow with plans × days, out of gzip's reach.
// Each side fills in its own records; the layout that ties them together is this one.
import type { DayKey } from './days.ts';

/** An occurrence of a plan not stored yet: the rest follows from its plan. */
interface PlanOccurrence {
  plan: string;
  day: DayKey;
  _id?: undefined;
}

export interface CompactAgenda<Child, Plan, Task, Place> {
  children: Child[];
  /** Origins and destinations; plans name them by their index here. */
  places: Place[];
  /** `children` as ids, `origin` and `destination` as indexes into `places`. */
  plans: (Omit<Plan, 'children' | 'origin' | 'destination'> & {
    children: string[];
    origin: number;
    destination: number;
  })[];
  /** In the agenda's order: stored tasks with `plan` as an id, and occurrences. */
  tasks: (Task | PlanOccurrence)[];
}
