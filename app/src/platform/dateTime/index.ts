// Web: the system picker component draws nothing in a browser, so date and time fields are typed
// (with their input masks) and no picker opens.
import type { DateTimePickerHostProps, DateTimePicking } from './types';

export type { DateTimePickerHostProps, PickerMode } from './types';

export const hasPicker: DateTimePicking['hasPicker'] = () => false;

export const pickDateTime: DateTimePicking['pickDateTime'] = async () => null;

export const DateTimePickerHost = (_props: DateTimePickerHostProps) => null;
