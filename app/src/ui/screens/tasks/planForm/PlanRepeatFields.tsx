// Whether a plan repeats: the weekdays it repeats on, or the date of its one-off trip.
import { StyleSheet, View } from 'react-native';

import {
  CheckBox,
  Collapsible,
  InputPresets,
  SectionHeader,
  type BoundFieldProps,
} from '@/ui/components';
import { AppText, CommonStyles, Theme } from '@/ui/theme';

import { DateField } from './PickerTextField';
import type { WeekdayFlags } from './planForm';
import { WeekdayToggle } from './WeekdayToggle';

/** Chip letter and the day's name a screen reader says, Monday first. */
const WEEKDAYS = [
  ['S', 'segunda-feira'],
  ['T', 'terça-feira'],
  ['Q', 'quarta-feira'],
  ['Q', 'quinta-feira'],
  ['S', 'sexta-feira'],
  ['S', 'sábado'],
  ['D', 'domingo'],
] as const;
export interface PlanRepeatFieldsProps {
  recurrent: boolean;
  days: WeekdayFlags;
  onRecurrentChange: (name: string, checked: boolean) => void;
  onDayChange: (name: string, checked: boolean) => void;
  /** The one-off trip's date field. */
  dayField: BoundFieldProps;
}

export function PlanRepeatFields({
  recurrent,
  days,
  onRecurrentChange,
  onDayChange,
  dayField,
}: PlanRepeatFieldsProps) {
  return (
    <>
      <CheckBox
        name="recurrent"
        label="Repete semanalmente"
        checked={recurrent}
        onChange={onRecurrentChange}
        style={[CommonStyles.input, styles.recurrent]}
      />
      <AppText style={[CommonStyles.inputHint, styles.recurrentHint]}>
        Marque essa opção caso essa atividade se repita semanalmente
      </AppText>
      <Collapsible collapsed={!recurrent}>
        <View style={styles.weekdays}>
          {WEEKDAYS.map(([label, dayName], index) => {
            const name = String(index + 1);
            return (
              <View key={name} style={styles.weekday}>
                <WeekdayToggle
                  name={name}
                  label={label}
                  dayName={dayName}
                  checked={!!days[name]}
                  onChange={onDayChange}
                />
              </View>
            );
          })}
        </View>
      </Collapsible>
      <Collapsible collapsed={recurrent}>
        <SectionHeader>Viagem avulsa</SectionHeader>
        <DateField {...dayField} placeholder="Data da atividade" {...InputPresets.date} />
        <AppText style={CommonStyles.inputHint}>
          Selecione o dia de buscar a criança na localização de origem para criar uma viagem avulsa
        </AppText>
      </Collapsible>
    </>
  );
}

const styles = StyleSheet.create({
  recurrent: { marginTop: 8 },
  recurrentHint: { marginLeft: Theme.contentStart + 56, marginBottom: 8 },
  weekdays: { flexDirection: 'row', marginHorizontal: Theme.contentStart, marginVertical: 12 },
  weekday: { flex: 1, alignItems: 'center' },
});
