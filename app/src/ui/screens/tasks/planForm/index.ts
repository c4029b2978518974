export { TripPlanFormScreen } from './TripPlanFormScreen';
export { ChildPickerField, type ChildPickerFieldProps } from './ChildPickerField';
export { TimeField, DateField, type PickerTextFieldProps } from './PickerTextField';
export { WeekdayToggle, type WeekdayToggleProps } from './WeekdayToggle';
export { PlaceField, type PlaceFieldProps } from './PlaceField';
export { PlaceSearchScreen, type PlaceSearchScreenProps } from './PlaceSearchScreen';
