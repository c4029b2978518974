import { localDayKey, matchingScreen, type ScreenOwner, type StoredScreen } from './storedScreen';

const owner: ScreenOwner = { build: 'b1', uid: 'u1', day: '2026-02-16', width: 412, height: 823 };
const screen: StoredScreen = { ...owner, html: '<div>AGENDA</div>', css: '', faces: '' };

describe('the stored screen a page may show', () => {
  it('is the stored one for the same build, driver, day and window', () => {
    expect(matchingScreen(JSON.stringify(screen), owner)).toEqual(screen);
  });

  it.each([
    ['another build', { build: 'b2' }],
    ['another driver', { uid: 'u2' }],
    ['another day', { day: '2026-02-17' }],
    ['another window', { height: 700 }],
    ['a record without its markup', { html: undefined }],
    ['a record whose style is not text', { css: 3 }],
  ])('is none for %s', (_, change) => {
    expect(matchingScreen(JSON.stringify({ ...screen, ...change }), owner)).toBeNull();
  });

  it.each([null, '', 'not json', 'null', '"text"'])('is none for stored %p', (text) => {
    expect(matchingScreen(text, owner)).toBeNull();
  });

  it('names the day by the local calendar', () => {
    expect(localDayKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localDayKey(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
  });
});
