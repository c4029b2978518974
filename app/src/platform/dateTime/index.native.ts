// Android: the system's date and time dialogs. iOS: a spinner in a sheet drawn by the host that
// the root mounts. The keyboard is closed first so that it never covers the picker.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Keyboard, Platform } from 'react-native';
import { requestIosPick } from './IosPickerHost';
import type { DateTimePicking } from './types';

export type { DateTimePickerHostProps, PickerMode, PickOptions } from './types';
export { IosPickerHost as DateTimePickerHost } from './IosPickerHost';

export const hasPicker: DateTimePicking['hasPicker'] = () => true;

export const pickDateTime: DateTimePicking['pickDateTime'] = (options) => {
  Keyboard.dismiss();
  if (Platform.OS !== 'android') return requestIosPick(options);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: options.mode,
      value: options.value,
      is24Hour: true,
      onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      onError: () => resolve(null),
    });
  });
};
