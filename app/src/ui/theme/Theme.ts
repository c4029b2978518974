// The palette and font families of the brand, spacing and the device metrics that layouts depend on. Computed
// once at startup: rotating the phone or a later status bar change does not alter it.
import { Dimensions, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { FontNames as fonts, Palette as palette } from '@/core/brand';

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
