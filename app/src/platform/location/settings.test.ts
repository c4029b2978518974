import { Linking, NativeModules } from 'react-native';

import { openLocationSettings } from './settings';

describe('openLocationSettings', () => {
  it('calls the app module when there is one, else the system screen', () => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    const appModule = jest.fn();
    NativeModules.Zuvi = { openLocationSettings: appModule };
    openLocationSettings();
    expect(appModule).toHaveBeenCalledTimes(1);
    expect(sendIntent).not.toHaveBeenCalled();
    delete NativeModules.Zuvi;
    openLocationSettings();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    sendIntent.mockRestore();
  });
});
