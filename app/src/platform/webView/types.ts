import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebPageProps {
  uri: string;
  /** Called each time a page has finished loading (or failed to). */
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
}
