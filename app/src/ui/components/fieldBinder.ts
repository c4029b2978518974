// What every text field of a form takes from the form's state: its name, value, error, change
// handler, focus registration, length limit and the form's field style.
import type { StyleProp, ViewStyle } from 'react-native';
import { CommonStyles } from '@/ui/theme';
import type { FieldErrors } from './formErrors';
import type { FieldRegistry, FocusableField } from './InputPresets';
import { TEXT_LIMITS } from './textLimits';

export interface BindableForm<T> {
  template: T;
  errors: FieldErrors;
  setFieldValue: (field: string, value: string) => void;
}

export interface BoundFieldProps {
  ref: (field: FocusableField | null) => void;
  name: string;
  value: string | null;
  error: string | null | undefined;
  onChangeText: (name: string, text: string) => void;
  containerStyle: StyleProp<ViewStyle>;
  maxLength?: number;
}

/** `bind('email')` gives the props of the form's e-mail field; props written after it win. */
export function fieldBinder<T extends object>(form: BindableForm<T>, registry: FieldRegistry) {
  return (name: keyof T & string): BoundFieldProps => {
    const value = form.template[name];
    const limit = TEXT_LIMITS[name];
    return {
      ref: registry.register(name),
      name,
      value: typeof value === 'string' ? value : null,
      error: form.errors[name],
      onChangeText: form.setFieldValue,
      containerStyle: CommonStyles.input,
      ...(limit !== undefined ? { maxLength: limit } : {}),
    };
  };
}
