// The system's location settings: the app's own module when the build has it, else the Android
// intent; iOS has only the app's settings page.
import { Linking, NativeModules, Platform } from 'react-native';

interface ZuviModule {
  openLocationSettings?: () => void;
}

const openAppSettings = (): void => {
  Linking.openSettings().catch(() => undefined);
};

export function openLocationSettings(): void {
  if (Platform.OS === 'ios') {
    openAppSettings();
    return;
  }
  const zuvi = NativeModules.Zuvi as ZuviModule | undefined;
  if (zuvi?.openLocationSettings) {
    zuvi.openLocationSettings();
    return;
  }
  // Without the app's own module the system screen is reached by its intent.
  if (Platform.OS === 'android') {
    Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch(openAppSettings);
  }
}
