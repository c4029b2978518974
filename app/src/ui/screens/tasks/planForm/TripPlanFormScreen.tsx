// Registers, edits or removes a planned activity: children, origin and destination, pickup time,
// and either the weekdays it repeats on or the date of a one-off trip.
import React, { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useAppSelector } from '@/core/state';
import {
  AppBarButton,
  FormScreen,
  FormSubmit,
  FormTextField,
  InputPresets,
  SectionHeader,
  SubmitBarButton,
  useFormState,
} from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';

import { ChildPickerField } from './ChildPickerField';
import { TimeField } from './PickerTextField';
import { PlaceField } from './PlaceField';
import { planFormStart } from './planForm';
import { PlanRepeatFields } from './PlanRepeatFields';
import { usePlanSubmissions } from './usePlanSubmissions';

export function TripPlanFormScreen({ params, onPressBack }: ScreenProps<'tasks/form'>) {
  const { childId, planId, onResult } = params;
  const plan = useAppSelector((state) => (planId ? state.entities.tripPlans[planId] : undefined));
  const editing = !!plan;
  const [start] = useState(() => planFormStart(plan, childId));
  const { template, setFieldValue, setErrors, bind, fields } = useFormState(() => start.template);
  const [days, setDays] = useState(start.days);
  const scroll = useRef<ScrollView>(null);

  const setDay = useCallback(
    (name: string, checked: boolean) => setDays((current) => ({ ...current, [name]: checked })),
    [],
  );

  const { save, remove } = usePlanSubmissions({
    planId,
    plan,
    template,
    days,
    setErrors,
    finish: () => (onResult ? onResult() : onPressBack()),
    onRemoving: () => scroll.current?.scrollToEnd(),
  });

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
            disabled={save.isSubmitting}
            testID="remove-plan"
          />
        ) : (
          <SubmitBarButton title="CONFIRMAR" form={save} />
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
      <PlanRepeatFields
        recurrent={recurrent}
        days={days}
        onRecurrentChange={setFieldValue}
        onDayChange={setDay}
        dayField={bind('day')}
      />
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
      <FormSubmit title={editing ? 'ALTERAR INFORMAÇÕES' : 'REGISTRAR ATIVIDADE'} form={save} />
    </FormScreen>
  );
}
