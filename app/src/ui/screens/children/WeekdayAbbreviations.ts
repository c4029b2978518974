// Short weekday names of the activity lines. Sunday is written 7 by the plan form, but older plans
// may carry 0.
export const WeekdayAbbreviations: Readonly<Record<number, string>> = {
  1: 'Seg',
  2: 'Ter',
  3: 'Qua',
  4: 'Qui',
  5: 'Sex',
  6: 'Sáb',
  7: 'Dom',
  0: 'Dom',
};
