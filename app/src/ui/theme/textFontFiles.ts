// The text faces on the phone: the font packages' files.
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';

export const TextFontFiles = {
  Roboto: Roboto_400Regular,
  RobotoMedium: Roboto_500Medium,
  RobotoBold: Roboto_700Bold,
  RobotoCondensed: RobotoCondensed_400Regular,
  RobotoCondensedBold: RobotoCondensed_700Bold,
  Dimbo: Fredoka_600SemiBold,
} as Record<string, string | number>;
