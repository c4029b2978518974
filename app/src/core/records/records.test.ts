import { Genders, NEXT_STATUS, TaskStatusColor, TaskStatusLabel, toPlaceEntry } from '.';

describe('status tables', () => {
  it('shows plan and tmp alike', () => {
    expect(TaskStatusLabel.tmp).toBe(TaskStatusLabel.plan);
    expect(TaskStatusColor.tmp).toBe(TaskStatusColor.plan);
    expect(NEXT_STATUS.tmp).toEqual(NEXT_STATUS.plan);
  });

  it('walks a task to its end and stops there', () => {
    const walk: string[] = [];
    let status: keyof typeof NEXT_STATUS | undefined = 'plan';
    while (status) {
      walk.push(status);
      status = NEXT_STATUS[status]?.value;
    }
    expect(walk).toEqual(['plan', 'confirmed', 'arrived', 'in-progress', 'finished']);
    expect(NEXT_STATUS.canceled).toBeUndefined();
  });

  it('has no entry for an unknown status', () => {
    const unknown = 'lost' as keyof typeof TaskStatusLabel;
    expect([TaskStatusLabel[unknown], TaskStatusColor[unknown], NEXT_STATUS[unknown]]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(Genders.F).toBe('Feminino');
  });
});

describe('toPlaceEntry', () => {
  const base = { name: 'Escola', address: 'Rua A, 1', placeID: 'pl1', extra: 7 };

  it.each([
    [
      { ...base, location: { latitude: -23.5, longitude: -46.6 }, latitude: 1, longitude: 2 },
      [-46.6, -23.5],
    ],
    [{ ...base, latitude: -22.9, longitude: -43.2 }, [-43.2, -22.9]],
  ])('takes the point longitude first from %j', (place, point) => {
    expect(toPlaceEntry(place)).toEqual({ data: place, placeID: 'pl1', point });
  });
});
