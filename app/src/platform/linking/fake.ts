// In-memory linking for unit tests: a test says which addresses can be opened and reads which
// were asked about and opened.
import type { Linking } from './types';

export const fakeLinking = {
  asked: [] as string[],
  opened: [] as string[],
  appSettingsOpened: 0,
  openable: (_url: string): boolean => true,
  reset(): void {
    this.asked = [];
    this.opened = [];
    this.appSettingsOpened = 0;
    this.openable = () => true;
  },
};

export const canOpenURL: Linking['canOpenURL'] = async (url) => {
  fakeLinking.asked.push(url);
  return fakeLinking.openable(url);
};

export const openURL: Linking['openURL'] = async (url) => {
  if (!fakeLinking.openable(url)) throw new Error(`cannot open ${url}`);
  fakeLinking.opened.push(url);
};

export const openAppSettings: Linking['openAppSettings'] = async () => {
  fakeLinking.appSettingsOpened += 1;
};
