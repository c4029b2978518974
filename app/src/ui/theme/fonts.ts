// Every font the app draws with, under the family names of the theme.
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { FontDisplay, type FontSource, loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';
import { FLATICON_FAMILY } from './AppIcon';
import { materialIconFont } from './MaterialIcon';

/**
 * The same files, with the browser's font-display (the phone ignores it): text is drawn at once
 * with a system face until its own arrives, while an icon stays blank rather than showing the
 * private code point it is drawn with.
 */
function withDisplay(
  fonts: Record<string, string | number>,
  display: FontDisplay,
): Record<string, FontSource> {
  return Object.fromEntries(
    Object.entries(fonts).map(([family, uri]) => [family, { uri, display }]),
  );
}

// The display font is a free rounded face; it has no italic, so both display names share it.
const TextFonts = withDisplay(
  {
    Roboto: Roboto_400Regular,
    RobotoMedium: Roboto_500Medium,
    RobotoBold: Roboto_700Bold,
    RobotoCondensed: RobotoCondensed_400Regular,
    RobotoCondensedBold: RobotoCondensed_700Bold,
    Dimbo: Fredoka_600SemiBold,
    DimboItalic: Fredoka_600SemiBold,
  },
  FontDisplay.SWAP,
);

const IconFonts = withDisplay(
  {
    [FLATICON_FAMILY]: require('../../../assets/fonts/Flaticon.ttf') as number,
    ...materialIconFont,
  },
  FontDisplay.BLOCK,
);

export const AppFonts = { ...TextFonts, ...IconFonts };

/**
 * The text fonts, before the first screen is drawn. On the phone the icon fonts are packaged
 * files and come as fast; a web page would wait for the large icon font to download, so there the
 * icons show once it has arrived.
 */
export function loadAppFonts(): Promise<void> {
  const icons = loadAsync(IconFonts);
  if (Platform.OS === 'web') {
    icons.catch(() => undefined);
    return loadAsync(TextFonts);
  }
  return Promise.all([loadAsync(TextFonts), icons]).then(() => undefined);
}

/** [loaded, error]: the app may go on after an error, drawing with the system fonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(AppFonts);
}
