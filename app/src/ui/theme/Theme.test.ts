import { createCommonStyles } from './CommonStyles';
import { createTheme, type ThemeEnvironment } from './Theme';

const android: ThemeEnvironment = {
  os: 'android',
  androidLevel: 30,
  windowWidth: 360,
  windowHeight: 640,
  androidStatusBarHeight: 24,
  bottomInset: 0,
};

describe('Theme', () => {
  it.each([
    [520, false, 28, 16],
    [521, true, 32, 24],
  ])('a window %i high: tall %s, titles %i with margins %i', (windowHeight, tall, size, margin) => {
    const theme = createTheme({ ...android, windowHeight });
    expect(theme.isHeightLg).toBe(tall);
    const { title } = createCommonStyles(theme);
    expect(title).toMatchObject({ fontSize: size, marginVertical: margin });
  });

  it.each([
    ['Android 5+', android, true, 24],
    ['Android below level 21', { ...android, androidLevel: 19 }, false, 0],
    ['iPhone with home indicator', { ...android, os: 'ios', bottomInset: 34 }, true, 44],
    ['older iPhone', { ...android, os: 'ios' }, true, 20],
    ['web', { ...android, os: 'web' }, false, 0],
  ] as [string, ThemeEnvironment, boolean, number][])(
    'status bar on %s: translucent %s, height %i',
    (_label, env, translucent, height) => {
      expect(createTheme(env).statusBar).toMatchObject({ translucent, height });
    },
  );

  it('leaves room for the home indicator under a card', () => {
    const withIndicator = createTheme({ ...android, os: 'ios', bottomInset: 34 });
    expect(withIndicator.x).toEqual({ check: true, bottomHeight: 32 });
    expect(createCommonStyles(withIndicator).contentBottom.marginBottom).toBe(56);
    expect(createCommonStyles(createTheme(android)).contentBottom.marginBottom).toBe(24);
  });
});
