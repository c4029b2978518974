import { Utils } from '.';

describe('Utils', () => {
  it.each([
    [['A', 'B', 'C'], 'A, B e C'],
    [['A', '', 'B'], 'A e B'],
    [['A'], 'A'],
    [['', ''], ''],
  ])('joinStrings of %j gives %j', (list, text) => {
    expect(Utils.joinStrings(list, (item) => item)).toBe(text);
  });

  const families = { A: { children: ['c1', 'c2'] }, B: { children: [] } };

  it.each([
    [false, [{ id: 'A', data: ['c1', 'c2'] }]],
    [
      true,
      [
        { id: 'A', data: ['c1', 'c2'] },
        { id: 'B', data: ['empty'] },
      ],
    ],
  ])('formatChildSections keeping empty families %s', (keepEmpty, sections) => {
    expect(Utils.formatChildSections(['A', 'B'], keepEmpty, families)).toEqual(sections);
  });

  it('formatChildSections without families is null', () => {
    expect(Utils.formatChildSections(null, true, families)).toBeNull();
    expect(Utils.formatChildSections(['A'], true, null)).toBeNull();
  });

  it('converts between points and map coordinates', () => {
    expect(Utils.toLatLng([-46.6, -23.5])).toEqual({ latitude: -23.5, longitude: -46.6 });
    expect(Utils.toLatLng([-46.6])).toBeNull();
    expect(Utils.toPoint({ latitude: -23.5, longitude: -46.6 })).toEqual([-46.6, -23.5]);
    expect(Utils.toPoint(null)).toBeNull();
  });

  it('secondsOfDay reads the clock', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 1, 7, 30, 15, 900) });
    expect(Utils.secondsOfDay()).toBe(27015);
    jest.useRealTimers();
  });
});
