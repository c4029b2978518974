// The reports a phone sends in the position figure: the same for the API and the bare insert.

/** Report `k` of the batch that driver `i` sends in round `round`, during the trip `trip`. */
export const reportOf = (i: number, round: number, k: number, batch: number, trip: string) => ({
  source: 'bg' as const,
  lat: -23.5 - i / 1000,
  lng: -46.6 - (round * batch + k) / 10000,
  acc: 12,
  time: Date.now() + k,
  ts: Date.now() + k,
  os: 'android',
  d: `device-${i}`,
  running: trip,
});
