import config, { versionCodeOf } from './app.config';

describe('the version code', () => {
  it.each([
    ['1.2.2', 10202],
    ['1.10.0', 11000],
    ['2.0.99', 20099],
  ])('of %s is %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.2', '1.2.3-beta', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  });

  it("is the build's, from its version", () => {
    const built = config({ config: {} } as Parameters<typeof config>[0]);
    expect(built.android?.versionCode).toBe(versionCodeOf(built.version ?? ''));
  });
});
