// Every font the app draws with, under the family names of the theme. The shell waits for them
// before the first screen is drawn.
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync, useFonts } from 'expo-font';
import { FLATICON_FAMILY } from './AppIcon';

// The display font is a free rounded face; it has no italic, so both display names share it.
export const AppFonts = {
  Roboto: Roboto_400Regular,
  RobotoMedium: Roboto_500Medium,
  RobotoBold: Roboto_700Bold,
  RobotoCondensed: RobotoCondensed_400Regular,
  RobotoCondensedBold: RobotoCondensed_700Bold,
  Dimbo: Fredoka_600SemiBold,
  DimboItalic: Fredoka_600SemiBold,
  [FLATICON_FAMILY]: require('../../../assets/fonts/Flaticon.ttf') as number,
  ...MaterialCommunityIcons.font,
};

export function loadAppFonts(): Promise<void> {
  return loadAsync(AppFonts);
}

/** [loaded, error]: the app may go on after an error, drawing with the system fonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(AppFonts);
}
