import { agendaDayLabel } from './dayLabel';

describe('agenda day label', () => {
  it.each([
    ['20260216', '20260216', 'HOJE · segunda-feira'],
    ['20260217', '20260216', 'AMANHÃ · terça-feira'],
    ['20260218', '20260216', '18/02/2026 · quarta-feira'],
    ['20260215', '20260216', '15/02/2026 · domingo'],
    ['20260101', '20251231', 'AMANHÃ · quinta-feira'],
  ])('labels %s as seen on %s', (day, today, label) => {
    expect(agendaDayLabel(day, today)).toBe(label);
  });
});
