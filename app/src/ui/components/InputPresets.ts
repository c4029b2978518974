// Keyboard and return-key options that screens merge into their fields.
import { useState } from 'react';
import { Keyboard, type TextInputProps } from 'react-native';

export interface FocusableField {
  focus(): void;
}

/** The focusable fields of a screen, by field name; `next` moves the focus through it. */
export interface FieldRegistry {
  fields: Record<string, FocusableField | null | undefined>;
  /** A ref callback that registers the field under its name (stable per name). */
  register(name: string): (field: FocusableField | null) => void;
}

function createFieldRegistry(): FieldRegistry {
  const fields: FieldRegistry['fields'] = {};
  const refs: Record<string, (field: FocusableField | null) => void> = {};
  return {
    fields,
    register: (name) =>
      (refs[name] ??= (field) => {
        fields[name] = field;
      }),
  };
}

export function useFieldRegistry(): FieldRegistry {
  const [registry] = useState(createFieldRegistry);
  return registry;
}

type Preset = Partial<
  Pick<
    TextInputProps,
    | 'autoCapitalize'
    | 'autoCorrect'
    | 'keyboardType'
    | 'secureTextEntry'
    | 'returnKeyType'
    | 'submitBehavior'
    | 'onSubmitEditing'
  >
>;

export const InputPresets = {
  name: { autoCapitalize: 'words', autoCorrect: false } as Preset,
  sentence: { autoCapitalize: 'sentences' } as Preset,
  number: { keyboardType: 'numeric' } as Preset,
  password: { secureTextEntry: true } as Preset,
  email: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' } as Preset,
  /** Return key "next": the keyboard stays up and the focus moves to the named field. */
  next: (fieldName: string, screen: Pick<FieldRegistry, 'fields'>): Preset => ({
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => screen.fields[fieldName]?.focus(),
  }),
  /** Return key "go": closes the keyboard and runs the action. */
  submit: (action: () => void): Preset => ({
    returnKeyType: 'go',
    submitBehavior: 'blurAndSubmit',
    onSubmitEditing: () => {
      Keyboard.dismiss();
      action();
    },
  }),
};
