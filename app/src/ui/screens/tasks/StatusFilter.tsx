// The history's status filter: a row naming the chosen statuses that opens a multiple choice.
import { useCallback, useState } from 'react';
import { Pressable } from 'react-native';

import { Utils } from '@/core/format';
import { ListRow, MultiOptionPicker, type ListOption } from '@/ui/components';
import { AppText } from '@/ui/theme';

const STATUS_FILTER_OPTIONS: readonly ListOption[] = [
  { value: 'confirmed', label: 'Confirmada' },
  { value: 'arrived', label: 'Chegou no local' },
  { value: 'in-progress', label: 'Em andamento' },
  { value: 'finished', label: 'Finalizada' },
  { value: 'canceled', label: 'Cancelada' },
];

const TITLE = 'Situação da atividade';

/** The chosen statuses by their labels, each in double quotes: "A", "B" e "C". */
export function statusFilterText(values: readonly string[]): string {
  if (values.length === 0) return 'Exibindo todas as atividades';
  return Utils.joinStrings(values, (value) => {
    const label = STATUS_FILTER_OPTIONS.find((option) => option.value === value)?.label;
    return label ? `"${label}"` : '??';
  });
}

export interface StatusFilterProps {
  name: string;
  value: readonly string[];
  onChange: (name: string, values: string[]) => void;
}

export function StatusFilter({ name, value, onChange }: StatusFilterProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const select = useCallback(
    (values: string[]) => {
      setOpen(false);
      onChange(name, values);
    },
    [name, onChange],
  );
  return (
    <MultiOptionPicker
      title={TITLE}
      data={STATUS_FILTER_OPTIONS}
      value={value}
      visible={open}
      onSelect={select}
      onRequestClose={close}
    >
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <ListRow
          iconName="filter-variant"
          title={TITLE}
          active={value.length > 0}
          pointerEvents="none"
        >
          <AppText type="list.line2">{statusFilterText(value)}</AppText>
        </ListRow>
      </Pressable>
    </MultiOptionPicker>
  );
}
