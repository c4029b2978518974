import { checkApiUrl, Config } from '@/api';

describe('checkApiUrl', () => {
  it.each([
    ['https://api.example.org/api', false],
    ['http://127.0.0.1:3000/api', false],
    ['http://localhost:8080/api', false],
    ['http://[::1]:3000/api', false],
    ['http://192.168.0.10:3000/api', true],
  ])('accepts %s (development build: %s)', (url, dev) => {
    expect(checkApiUrl(url, dev)).toBe(url);
  });

  it.each([
    ['http://192.168.0.10:3000/api', false, /https/],
    ['http://api.example.org', false, /https/],
    ['ftp://api.example.org', true, /https/],
    ['not an address', true, /valid/],
  ])('refuses %s (development build: %s)', (url, dev, reason) => {
    expect(() => checkApiUrl(url, dev)).toThrow(reason);
  });
});

it('has the fixed build settings', () => {
  expect(Config).toMatchObject({
    DEFAULT_TIMEOUT: 8000,
    PACKAGE_NAME: 'com.oltrax.zuvi.driver',
    VERSION: 'v1.2.2',
  });
});
