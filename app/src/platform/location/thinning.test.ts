import { restartThinning, worthPosting } from './thinning';

const at = (metresNorth: number, seconds: number) => ({
  latitude: -23.5 + metresNorth / 111_195,
  longitude: -46.6,
  accuracy: 10,
  time: 1_700_000_000_000 + seconds * 1000,
});
const clock = (seconds: number) => 1_800_000_000_000 + seconds * 1000;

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
  expect(fixes.map(([fix]) => worthPosting(fix, clock((fix.time - at(0, 0).time) / 1000)))).toEqual(
    fixes.map(([, kept]) => kept),
  );
  restartThinning();
  expect(worthPosting(at(160, 90), clock(90))).toBe(true);
});

it('posts a cached fix that keeps its old time once a minute by the phone clock', () => {
  restartThinning();
  const cached = at(0, 0);
  expect([0, 30, 59, 60, 100, 121].map((s) => worthPosting(cached, clock(s)))).toEqual([
    true,
    false,
    false,
    true,
    false,
    true,
  ]);
});
