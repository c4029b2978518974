import React, { type ReactNode, useCallback, useState } from 'react';
import { CheckBox } from './CheckBox';
import { choiceStyles } from './choiceStyles';
import { FlatButton } from './FlatButton';
import { Actions, ListDialog, type ListOption, Separator } from './ListDialog';
import { sameList } from './sameList';

export interface MultiOptionPickerProps {
  data?: readonly ListOption[];
  value?: readonly string[];
  visible: boolean;
  title: string;
  onSelect: (values: string[]) => void;
  onRequestClose?: () => void;
  /** The control that opens the picker, drawn in place. */
  children?: ReactNode;
}

const NONE: readonly string[] = [];

/** Check boxes in a dialog; the choice counts only when "Selecionar" is pressed. */
export function MultiOptionPicker({
  data,
  value = NONE,
  visible,
  title,
  onSelect,
  onRequestClose,
  children,
}: MultiOptionPickerProps) {
  const [selection, setSelection] = useState<string[]>(() => [...value]);
  const [shownValue, setShownValue] = useState(value);
  if (!sameList(shownValue, value)) {
    setShownValue(value);
    setSelection([...value]);
  }

  const toggle = useCallback((option: string, checked: boolean) => {
    setSelection((current) =>
      checked
        ? current.includes(option)
          ? current
          : [...current, option]
        : current.filter((v) => v !== option),
    );
  }, []);

  const cancel = () => {
    setSelection([...value]);
    onRequestClose?.();
  };

  return (
    <>
      {children}
      <ListDialog
        title={title}
        data={data}
        visible={visible}
        minHeight
        onRequestClose={cancel}
        renderItem={(option) => (
          <CheckBox
            name={option.value}
            label={option.label}
            checked={selection.includes(option.value)}
            onChange={toggle}
            labelStyle={choiceStyles.label}
            iconStyle={choiceStyles.icon}
          />
        )}
      >
        <Separator />
        <Actions>
          <FlatButton title="Cancelar" onPress={cancel} />
          <FlatButton title="Selecionar" onPress={() => onSelect(selection)} />
        </Actions>
      </ListDialog>
    </>
  );
}
