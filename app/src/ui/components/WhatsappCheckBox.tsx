import React from 'react';
import { CommonStyles } from '@/ui/theme';
import { CheckBox, type CheckBoxProps } from './CheckBox';

export type WhatsappCheckBoxProps = Pick<CheckBoxProps, 'name' | 'checked' | 'onChange'>;

/** Under a phone field: whether the number also takes WhatsApp messages. */
export function WhatsappCheckBox(props: WhatsappCheckBoxProps) {
  return (
    <CheckBox
      {...props}
      label="Esse número de telefone pode ser utilizado como WhatsApp"
      style={CommonStyles.input}
    />
  );
}
