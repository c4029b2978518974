import type { TripPlanRecord } from '@/ops';
import { buildPlanSections, planSchedule } from './planLines';

const plan = (over: Partial<TripPlanRecord>): TripPlanRecord =>
  ({
    _id: 'p',
    name: 'Natação',
    placeName: 'Clube',
    children: ['c1'],
    startSecs: 27000,
    recurrent: true,
    weekdays: [1],
    day: null,
    ...over,
  }) as TripPlanRecord;

describe('activity lines', () => {
  it.each([
    [[1, 3, 5], 'Seg, Qua e Sex às 7:30'],
    [[6, 0], 'Sáb e Dom'],
    [[7], 'Dom'],
    [[2, 9], 'Ter'],
  ])('weekly on %j reads %s', (weekdays, start) => {
    expect(planSchedule(plan({ weekdays }))).toMatch(new RegExp(`^${start}`));
  });

  it('gives the date of a one-off plan', () => {
    expect(
      planSchedule(plan({ recurrent: false, weekdays: null, day: '20260312', startSecs: 0 })),
    ).toBe('12/03/2026 às 0:00');
  });
});

describe('activity sections', () => {
  const plans = {
    w1: plan({ _id: 'w1' }),
    o1: plan({ _id: 'o1', recurrent: false, day: '20260312' }),
    w2: plan({ _id: 'w2' }),
  };

  it('puts weekly plans first, one-off plans under their title, in list order, without unknown ids', () => {
    expect(buildPlanSections(['o1', 'w2', 'gone', 'w1'], plans)).toEqual([
      { title: '', data: ['w2', 'w1'] },
      { title: 'Viagens avulsas', data: ['o1'] },
    ]);
  });

  it('gives two empty sections for no list', () => {
    expect(buildPlanSections(undefined, plans).map((s) => s.data)).toEqual([[], []]);
  });
});
