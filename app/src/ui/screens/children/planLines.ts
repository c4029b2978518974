// What a child's activity list shows of each plan: the split into weekly and one-off plans and the
// schedule text of a row.
import { Formats, Utils } from '@/core/format';
import type { TripPlanRecord } from '@/ops';
import { WeekdayAbbreviations } from './WeekdayAbbreviations';

const ONE_OFF_SECTION_TITLE = 'Viagens avulsas';

export interface PlanSection {
  title: string;
  data: string[];
}

/** Weekly plans first (no title), then one-off plans; ids without a stored plan are left out. */
export function buildPlanSections(
  planIds: readonly string[] | undefined,
  plans: Readonly<Record<string, TripPlanRecord | undefined>>,
): PlanSection[] {
  const weekly: string[] = [];
  const oneOff: string[] = [];
  for (const id of planIds ?? []) {
    const plan = plans[id];
    if (!plan) continue;
    (plan.recurrent ? weekly : oneOff).push(id);
  }
  return [
    { title: '', data: weekly },
    { title: ONE_OFF_SECTION_TITLE, data: oneOff },
  ];
}

/** "Seg, Qua e Sex às 7:30" for a weekly plan, "12/03/2026 às 7:30" for a one-off one. */
export function planSchedule(plan: TripPlanRecord): string {
  const when = plan.recurrent
    ? Utils.joinStrings(plan.weekdays ?? [], (day: number) => WeekdayAbbreviations[day] ?? '')
    : Formats.toDay(plan.day);
  return `${when} às ${Formats.toHm(plan.startSecs)}`;
}
