// Every font the app draws with, under the family names of the theme.
import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import { Platform } from 'react-native';
import { FLATICON_FAMILY } from './AppIcon';
import { materialIconFont } from './MaterialIcon';
import { TextFontFiles } from './textFontFiles';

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
  { ...TextFontFiles, DimboItalic: TextFontFiles.Dimbo },
  FontDisplay.SWAP,
);

const IconFonts = withDisplay(
  {
    [FLATICON_FAMILY]: require('../../../assets/fonts/Flaticon.ttf') as number,
    ...materialIconFont,
  },
  FontDisplay.BLOCK,
);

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
