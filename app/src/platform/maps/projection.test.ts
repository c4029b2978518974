import { gridStep, toScreen, windowFitting, windowOfRegion } from './projection';

const size = { width: 400, height: 800 };
const padding = { top: 56, bottom: 16, left: 24, right: 24 };

describe('schematic map projection', () => {
  it('fits a route inside the view less its padding, touching it on the tighter side', () => {
    const route = [
      { latitude: -23.55, longitude: -46.63 },
      { latitude: -23.6, longitude: -46.7 },
      { latitude: -23.58, longitude: -46.6 },
    ];
    const fitted = windowFitting(route, size, padding)!;
    const points = route.map((c) => toScreen(fitted, c));
    for (const { x, y } of points) {
      expect(x).toBeGreaterThanOrEqual(padding.left - 1e-6);
      expect(x).toBeLessThanOrEqual(size.width - padding.right + 1e-6);
      expect(y).toBeGreaterThanOrEqual(padding.top - 1e-6);
      expect(y).toBeLessThanOrEqual(size.height - padding.bottom + 1e-6);
    }
    const xs = points.map((p) => p.x);
    expect(Math.min(...xs)).toBeCloseTo(padding.left);
    expect(Math.max(...xs)).toBeCloseTo(size.width - padding.right);
    // north stays up
    expect(toScreen(fitted, route[0]).y).toBeLessThan(toScreen(fitted, route[1]).y);
  });

  it('fits a single point without dividing by zero and refuses what cannot be fitted', () => {
    const one = windowFitting([{ latitude: -23.5, longitude: -46.6 }], size, padding)!;
    const at = toScreen(one, { latitude: -23.5, longitude: -46.6 });
    expect(at.x).toBeCloseTo(padding.left + (size.width - 48) / 2);
    expect(Number.isFinite(one.scale)).toBe(true);
    expect(windowFitting([], size, padding)).toBeNull();
    expect(
      windowFitting([{ latitude: 0, longitude: 0 }], { width: 40, height: 40 }, padding),
    ).toBeNull();
  });

  it('centres a region and picks round grid steps', () => {
    const region = { latitude: -15.8, longitude: -47.9, latitudeDelta: 30, longitudeDelta: 30 };
    const centre = toScreen(windowOfRegion(region, size), region);
    expect(centre.x).toBeCloseTo(200);
    expect(centre.y).toBeCloseTo(400);
    expect(gridStep(64)).toBe(1);
    expect(gridStep(100)).toBe(1);
    expect(gridStep(20)).toBe(5);
    expect(gridStep(64000)).toBeCloseTo(0.001);
  });
});
