import { restartThinning, worthPosting } from './thinning';

const at = (metresNorth: number, seconds: number) => ({
  latitude: -23.5 + metresNorth / 111_195,
  longitude: -46.6,
  accuracy: 10,
  time: 1_700_000_000_000 + seconds * 1000,
});

it('posts the first fix, then one 150 m away or a minute later, and the first after a restart', () => {
  restartThinning();
  const fixes: [ReturnType<typeof at>, boolean][] = [
    [at(0, 0), true],
    [at(100, 8), false],
    [at(149, 16), false],
    [at(151, 24), true],
    [at(160, 32), false],
    [at(160, 84), true],
  ];
  expect(fixes.map(([fix]) => worthPosting(fix))).toEqual(fixes.map(([, kept]) => kept));
  restartThinning();
  expect(worthPosting(at(160, 90))).toBe(true);
});
