// Android/iOS: the system's address handling. On Android 11+ it answers only for the schemes
// that the manifest declares under <queries>.
import { Linking as NativeLinking } from 'react-native';
import type { Linking } from './types';

export const canOpenURL: Linking['canOpenURL'] = (url) => NativeLinking.canOpenURL(url);

export const openURL: Linking['openURL'] = async (url) => {
  await NativeLinking.openURL(url);
};

export const openAppSettings: Linking['openAppSettings'] = () => NativeLinking.openSettings();
