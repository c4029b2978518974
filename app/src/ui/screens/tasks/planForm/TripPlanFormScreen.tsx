// Registers, edits or removes a planned activity: children, origin and destination, pickup time,
// and either the weekdays it repeats on or the date of a one-off trip.
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { getErrorMessage } from '@/api';
import { Utils } from '@/core/format';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { removeTripPlan, upsertTripPlan } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import {
  AppBarButton,
  CheckBox,
  Collapsible,
  FormScreen,
  FormSubmit,
  FormTextField,
  hasFieldErrors,
  InputPresets,
  SectionHeader,
  useFieldRegistry,
  useFormState,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles, Theme } from '@/ui/theme';
import { ChildPickerField } from './ChildPickerField';
import { DateField, TimeField } from './PickerTextField';
import { PlaceField } from './PlaceField';
import { buildPlanBody, planFormStart, validatePlan } from './planForm';
import { WeekdayToggle } from './WeekdayToggle';

export interface TripPlanFormParams {
  childId?: string;
  planId?: string;
  /** Called instead of closing the form after a save or a removal. */
  onResult?: () => void;
}

const WEEKDAY_LABELS = ['S', 'T', 'Q', 'Q', 'S', 'S', 'D'];

export function TripPlanFormScreen({ params, onPressBack }: ScreenProps<TripPlanFormParams>) {
  const { childId, planId, onResult } = params;
  const dispatch = useAppDispatch();
  const plan = useAppSelector((state) => (planId ? state.entities.tripPlans[planId] : undefined));
  const editing = !!plan;
  const [start] = useState(() => planFormStart(plan, childId));
  const { template, errors, setFieldValue, setErrors } = useFormState(() => start.template);
  const [days, setDays] = useState(start.days);
  const [errorMessage, setErrorMessage] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const fields = useFieldRegistry();
  const scroll = useRef<ScrollView>(null);
  // The plan once the backend has stored it: a save that failed in a later load tries again as a
  // change of that plan, never as a second one.
  const savedId = useRef(editing ? planId : undefined);

  const setDay = useCallback(
    (name: string, checked: boolean) => setDays((current) => ({ ...current, [name]: checked })),
    [],
  );

  const finish = () => (onResult ? onResult() : onPressBack());

  const save = async () => {
    const check = validatePlan(template, days);
    if (hasFieldErrors(check.errors) || check.message) {
      setErrors(check.errors);
      setErrorMessage(check.message ?? '');
      return;
    }
    setSubmitting(true);
    setErrorMessage('');
    setErrors({});
    try {
      await dispatch(
        upsertTripPlan(buildPlanBody(savedId.current, template, days), (saved) => {
          savedId.current = saved._id;
        }),
      );
      if (!editing) Utils.showMessage('Atividade registrada com sucesso', { delay: 500 });
      finish();
    } catch (error) {
      setSubmitting(false);
      setErrorMessage(getErrorMessage(error));
      setErrors({});
    }
  };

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
            setSubmitting(true);
            dispatch(removeTripPlan(planId, plan.children)).then(
              () => {
                Utils.showMessage('A atividade foi removida com sucesso');
                finish();
              },
              (error: unknown) => {
                setSubmitting(false);
                setErrorMessage(getErrorMessage(error));
                setErrors({});
              },
            );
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
        ref={fields.register('name')}
        name="name"
        value={template.name}
        error={errors.name}
        placeholder="Nome da atividade *"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.sentence}
        {...InputPresets.next('placeName', fields)}
      />
      <FormTextField
        ref={fields.register('placeName')}
        name="placeName"
        value={template.placeName}
        error={errors.placeName}
        placeholder="Nome do local *"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
        {...InputPresets.sentence}
        {...InputPresets.next('startTime', fields)}
      />
      <TimeField
        ref={fields.register('startTime')}
        name="startTime"
        value={template.startTime}
        error={errors.startTime}
        label="Horário de buscar a criança"
        placeholder="HH:MM"
        mask="time"
        onChangeText={setFieldValue}
        containerStyle={CommonStyles.input}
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
          {WEEKDAY_LABELS.map((label, index) => {
            const name = String(index + 1);
            return (
              <View key={name} style={styles.weekday}>
                <WeekdayToggle name={name} label={label} checked={!!days[name]} onChange={setDay} />
              </View>
            );
          })}
        </View>
      </Collapsible>
      <Collapsible collapsed={recurrent}>
        <SectionHeader>Viagem avulsa</SectionHeader>
        <DateField
          name="day"
          value={template.day}
          error={errors.day}
          placeholder="Data da atividade"
          onChangeText={setFieldValue}
          containerStyle={CommonStyles.input}
          {...InputPresets.number}
        />
        <AppText style={CommonStyles.inputHint}>
          Selecione o dia de buscar a criança na localização de origem para criar uma viagem avulsa
        </AppText>
      </Collapsible>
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
