// Shows the chosen children and opens the child selection on tap.
import React, { memo, useCallback, useState } from 'react';
import { ChildSelectDialog, ChildSelectionField } from '@/ui/components';

export interface ChildPickerFieldProps {
  name: string;
  value: readonly string[];
  onSelect: (name: string, childIds: string[]) => void;
}

export const ChildPickerField = memo(function ChildPickerField({
  name,
  value,
  onSelect,
}: ChildPickerFieldProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <>
      <ChildSelectionField value={value} onPress={() => setOpen(true)} />
      <ChildSelectDialog
        visible={open}
        name={name}
        value={value}
        onSelect={onSelect}
        onRequestClose={close}
      />
    </>
  );
});
