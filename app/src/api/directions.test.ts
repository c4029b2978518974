import polyline from '@mapbox/polyline';

import { Config } from './config';
import { fetchRoute } from './directions';
import { fakeBackend } from '@test';

const from = { latitude: -23.56, longitude: -46.66 };
const to = { latitude: -23.58, longitude: -46.7 };

describe('route directions', () => {
  let backend: Pick<ReturnType<typeof fakeBackend>, 'calls' | 'restore'>;
  afterEach(() => {
    backend.restore();
    jest.restoreAllMocks();
  });

  it('decodes the directions service route when the build has its key', async () => {
    jest.replaceProperty(Config, 'GOOGLE_API_KEY', 'K'.repeat(39));
    const points = polyline.encode([
      [-23.56, -46.66],
      [-23.58, -46.7],
    ]);
    const spy = jest.spyOn(global, 'fetch').mockResolvedValue({
      ok: true,
      json: async () => ({ routes: [{ overview_polyline: { points } }] }),
    } as Response);
    backend = { calls: [], restore: () => spy.mockRestore() };
    await expect(fetchRoute(from, to)).resolves.toEqual([from, to]);
    const url = new URL(String(spy.mock.calls[0][0]));
    expect(url.origin + url.pathname).toBe('https://maps.googleapis.com/maps/api/directions/json');
    expect(url.searchParams.get('origin')).toBe('-23.56,-46.66');
    expect(url.searchParams.get('key')).toBe('K'.repeat(39));
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['a single point', { body: { coordinates: [from] } }],
    ['a malformed answer', { body: { coordinates: [{ latitude: 'x', longitude: 1 }, null] } }],
  ])('gives no route for %s of the development route', async (_, answer) => {
    backend = fakeBackend(() => answer);
    await expect(fetchRoute(from, to)).resolves.toEqual([]);
    expect(backend.calls[0].path).toMatch(/^\/dev\/route\?from=/);
  });
});
