// Registers, edits or removes a planned activity: children, origin and destination, pickup time,
// and either the weekdays it repeats on or the date of a one-off trip.
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { removeTripPlan, upsertTripPlan } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import {
  AppBarButton,
  CheckBox,
  Collapsible,
  FormScreen,
  FormSubmit,
  fieldBinder,
  FormTextField,
  InputPresets,
  SectionHeader,
  useFieldRegistry,
  useFormState,
  useFormSubmission,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles, Theme } from '@/ui/theme';
import { ChildPickerField } from './ChildPickerField';
import { DateField, TimeField } from './PickerTextField';
import { PlaceField } from './PlaceField';
import { buildPlanBody, planFormStart, validatePlan } from './planForm';
import { WeekdayToggle } from './WeekdayToggle';
import { showToast } from '@/platform/toast';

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

export function TripPlanFormScreen({ params, onPressBack }: ScreenProps<'tasks/form'>) {
  const { childId, planId, onResult } = params;
  const dispatch = useAppDispatch();
  const plan = useAppSelector((state) => (planId ? state.entities.tripPlans[planId] : undefined));
  const editing = !!plan;
  const [start] = useState(() => planFormStart(plan, childId));
  const { template, errors, setFieldValue, setErrors } = useFormState(() => start.template);
  const [days, setDays] = useState(start.days);
  const fields = useFieldRegistry();
  const bind = fieldBinder({ template, errors, setFieldValue }, fields);
  const scroll = useRef<ScrollView>(null);
  // The plan once the backend has stored it: a save that failed in a later load tries again as a
  // change of that plan, never as a second one.
  const savedId = useRef(editing ? planId : undefined);

  const setDay = useCallback(
    (name: string, checked: boolean) => setDays((current) => ({ ...current, [name]: checked })),
    [],
  );

  const finish = () => (onResult ? onResult() : onPressBack());

  const saving = useFormSubmission(setErrors, {
    check: () => validatePlan(template, days).errors,
    checkMessage: () => validatePlan(template, days).message,
    send: () =>
      dispatch(
        upsertTripPlan(buildPlanBody(savedId.current, template, days), (saved) => {
          savedId.current = saved._id;
        }),
      ),
    onSent: () => {
      if (!editing) showToast('Atividade registrada com sucesso', { delay: 500 });
      finish();
    },
  });
  const removal = useFormSubmission(setErrors, {
    check: () => ({}),
    send: () => dispatch(removeTripPlan(planId ?? '', plan?.children ?? [])),
    onSent: () => {
      showToast('A atividade foi removida com sucesso');
      finish();
    },
  });
  const save = saving.submit;
  const isSubmitting = saving.isSubmitting || removal.isSubmitting;
  const errorMessage = removal.errorMessage || saving.errorMessage;

  const remove = () => {
    if (!plan || !planId) return;
    showDialog(
      'Remover atividade planejada',
      'Deseja remover essa atividade do seu planejamento? Atenção!! Essa operação não pode ser desfeita',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover atividade',
          style: 'destructive',
          onPress: () => {
            scroll.current?.scrollToEnd();
            void removal.submit();
          },
        },
      ],
    );
  };

  const recurrent = template.recurrent === true;

  return (
    <FormScreen
      title={editing ? 'EDITAR ATIVIDADE' : 'REGISTRAR ATIVIDADE'}
      onPressBack={onPressBack}
      barRight={
        editing ? (
          <AppBarButton
            iconName="garbage"
            onPress={remove}
            disabled={isSubmitting}
            testID="remove-plan"
          />
        ) : (
          <AppBarButton title="CONFIRMAR" onPress={save} disabled={isSubmitting} />
        )
      }
      ref={scroll}
    >
      <ChildPickerField name="children" value={template.children} onSelect={setFieldValue} />
      <PlaceField
        name="origin"
        prefix="Origem"
        placeholder="Selecionar localização de origem"
        showIcon
        value={template.origin}
        onSelect={setFieldValue}
      />
      <PlaceField
        name="destination"
        prefix="Destino"
        placeholder="Selecionar localização de destino"
        value={template.destination}
        onSelect={setFieldValue}
      />
      <SectionHeader>Sobre a atividade</SectionHeader>
      <FormTextField
        {...bind('name')}
        placeholder="Nome da atividade *"
        {...InputPresets.sentence}
        {...InputPresets.next('placeName', fields)}
      />
      <FormTextField
        {...bind('placeName')}
        placeholder="Nome do local *"
        {...InputPresets.sentence}
        {...InputPresets.next('startTime', fields)}
      />
      <TimeField
        {...bind('startTime')}
        label="Horário de buscar a criança"
        placeholder="HH:MM"
        mask="time"
        {...InputPresets.number}
      />
      <AppText style={CommonStyles.inputHint}>
        Selecione o horário de buscar a criança na localização de origem
      </AppText>
      <CheckBox
        name="recurrent"
        label="Repete semanalmente"
        checked={recurrent}
        onChange={setFieldValue}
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
                  onChange={setDay}
                />
              </View>
            );
          })}
        </View>
      </Collapsible>
      <Collapsible collapsed={recurrent}>
        <SectionHeader>Viagem avulsa</SectionHeader>
        <DateField {...bind('day')} placeholder="Data da atividade" {...InputPresets.date} />
        <AppText style={CommonStyles.inputHint}>
          Selecione o dia de buscar a criança na localização de origem para criar uma viagem avulsa
        </AppText>
      </Collapsible>
      <SectionHeader>Avisos de ausência</SectionHeader>
      <FormTextField
        {...bind('absenceNotice')}
        label="Avisos até quantos min antes da busca"
        placeholder="Até o início da viagem"
        maxLength={4}
        {...InputPresets.number}
      />
      <AppText style={CommonStyles.inputHint}>
        Até esse prazo a família pode avisar pela página que a criança não vai. Vazio: até o início
        da viagem.
      </AppText>
      <FormSubmit
        title={editing ? 'ALTERAR INFORMAÇÕES' : 'REGISTRAR ATIVIDADE'}
        onPress={save}
        isSubmitting={isSubmitting}
        errorMessage={errorMessage}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  recurrent: { marginTop: 8 },
  recurrentHint: { marginLeft: Theme.contentStart + 56, marginBottom: 8 },
  weekdays: { flexDirection: 'row', marginHorizontal: Theme.contentStart, marginVertical: 12 },
  weekday: { flex: 1, alignItems: 'center' },
});
