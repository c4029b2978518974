// Keyboard and return-key options that screens merge into their fields.
import { useState } from 'react';
import { Keyboard, type TextInputProps } from 'react-native';

/** The input masks a field can type through. */
export type MaskName = 'date' | 'cpf' | 'cnh' | 'number' | 'cep' | 'time' | 'phone';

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
    | 'maxLength'
  >
> & { mask?: MaskName };

export const InputPresets = {
  name: { autoCapitalize: 'words', autoCorrect: false } as Preset,
  sentence: { autoCapitalize: 'sentences' } as Preset,
  number: { keyboardType: 'numeric' } as Preset,
  password: { secureTextEntry: true } as Preset,
  email: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' } as Preset,
  /** A phone number with its area code, typed as (00) 00000-0000. */
  phone: { mask: 'phone', maxLength: 15, keyboardType: 'numeric' } as Preset,
  /** A date, typed as 00/00/0000. */
  date: { mask: 'date', maxLength: 10, keyboardType: 'numeric' } as Preset,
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
