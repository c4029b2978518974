// Where the driver turns location on for the app.
import { showDialog } from '@/platform/dialogs';
import { geolocation } from '@/platform/location';

/** The system's location settings (the app's own page on iOS); on the web, how to allow it. */
export function openLocationSettings(): void {
  if (geolocation.settingsHelp) showDialog('Permitir a localização', geolocation.settingsHelp);
  else geolocation.openLocationSettings();
}

/** Asks to open the location settings: this title and question, then the buttons' two texts. */
export function askToOpenLocationSettings(
  title: string,
  question: string,
  [cancelText, openText]: readonly [string, string],
): void {
  showDialog(title, question, [
    { text: cancelText, style: 'cancel' },
    { text: openText, onPress: openLocationSettings },
  ]);
}
