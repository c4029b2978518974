// The logo's shape, shared by its drawing on the phone and on the web.
import type { StyleProp, ViewStyle } from 'react-native';

/** The white "Z" on the blue disc, in a 100 × 100 box. */
export const LOGO_LETTER = '26,25 74,25 74,36 43,64 74,64 74,75 26,75 26,64 57,36 26,36';

export interface BrandLogoProps {
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
