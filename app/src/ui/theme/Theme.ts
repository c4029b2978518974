// The palette, font families, spacing and the device metrics that layouts depend on. Computed
// once at startup: rotating the phone or a later status bar change does not alter it.
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export interface ThemeEnvironment {
  os: typeof Platform.OS;
  /** Android API level; ignored elsewhere. */
  androidLevel: number;
  windowWidth: number;
  windowHeight: number;
  /** Height of the Android status bar as the platform reports it now. */
  androidStatusBarHeight: number;
  /** Bottom safe-area inset; above 0 on iOS phones with a home indicator. */
  bottomInset: number;
}

const palette = {
  primary: '#0B59D2',
  primary10: 'rgba(11, 89, 210, 0.10)',
  primary70: 'rgba(11, 89, 210, 0.70)',
  accent: '#76C044',
  danger: '#EC2326',
  danger70: 'rgba(236,35,38,0.7)',
  warning: '#FDC256',
  info: '#7BC7E8',
  textPrimary: '#101010',
  textSecondary: '#666',
  iconPrimary: '#b0b0b0',
  separator: '#ccc',
  white10: 'rgba(255, 255, 255, 0.1)',
} as const;

const fonts = {
  display: 'Dimbo',
  displayItalic: 'DimboItalic',
  head: 'RobotoCondensed',
  headBold: 'RobotoCondensedBold',
  body: 'Roboto',
  body2: 'RobotoMedium',
  bold: 'RobotoBold',
} as const;

export function createTheme(env: ThemeEnvironment) {
  const ios = env.os === 'ios';
  const homeIndicator = ios && env.bottomInset > 0;
  const translucent = ios || (env.os === 'android' && env.androidLevel >= 21);
  let statusBarHeight = 0;
  if (translucent) statusBarHeight = ios ? (homeIndicator ? 44 : 20) : env.androidStatusBarHeight;
  return {
    ...palette,
    fonts,
    isHeightLg: env.windowHeight > 520,
    window: { width: env.windowWidth, height: env.windowHeight },
    spacing: 12,
    contentStart: 16,
    listIconInset: 72,
    x: { check: homeIndicator, bottomHeight: homeIndicator ? 32 : 0 },
    appBar: { height: ios ? 44 : 56 },
    fontTopAdjust: ios ? 2 : 0,
    statusBar: {
      backgroundColor: 'rgba(0, 0, 0, 0.2)',
      translucent,
      height: statusBarHeight,
      style: 'light-content' as const,
    },
  };
}

export type AppTheme = ReturnType<typeof createTheme>;

function readEnvironment(): ThemeEnvironment {
  const window = Dimensions.get('window');
  return {
    os: Platform.OS,
    androidLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
    windowWidth: window.width,
    windowHeight: window.height,
    androidStatusBarHeight: StatusBar.currentHeight ?? 0,
    bottomInset: initialWindowMetrics?.insets.bottom ?? 0,
  };
}

export const Theme: AppTheme = createTheme(readEnvironment());
