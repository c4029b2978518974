// One child's planned activities: the weekly ones first, then the one-off trips.
import React, { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { getErrorMessage } from '@/api';

import { useAppDispatch, useAppSelector } from '@/core/state';
import { removePassenger } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import {
  AppBar,
  AppBarButton,
  BusyOverlay,
  FlatButton,
  MessagePage,
  ScreenContainer,
  SectionHeader,
} from '@/ui/components';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { AppText, CommonStyles, Theme } from '@/ui/theme';
import { childDisplayName } from './ChildRow';
import { ErrorBanner } from './ErrorBanner';
import { buildPlanSections, planSchedule, type PlanSection } from './planLines';
import { PlanRow } from './PlanRow';
import { useErrorClearing } from './useErrorClearing';
import { showToast } from '@/platform/toast';

function ActivitiesHeader({ childId, error }: { childId: string; error: string | null }) {
  const child = useAppSelector((state) => state.entities.children[childId]);
  return (
    <View>
      <AppText style={CommonStyles.title}>
        {'ATIVIDADES \n'}
        <AppText style={[CommonStyles.subtitleInner, styles.titleName]}>
          {child ? childDisplayName(child.name, child.nickname) : 'aguardando...'}
        </AppText>
      </AppText>
      <ErrorBanner text={error} />
    </View>
  );
}

function PlanItem({ planId, onPress }: { planId: string; onPress: (id: string) => void }) {
  const plan = useAppSelector((state) => state.entities.tripPlans[planId]);
  if (!plan) return null;
  return (
    <PlanRow
      planId={planId}
      title={plan.name}
      placeName={plan.placeName}
      schedule={planSchedule(plan)}
      onPress={onPress}
    />
  );
}

export function ChildActivitiesScreen({
  navigator,
  params,
  onPressBack,
}: ScreenProps<'tasks/child'>) {
  const { childId } = params;
  const dispatch = useAppDispatch();
  const planIds = useAppSelector((state) => state.lists.plansByChild[childId]);
  const plans = useAppSelector((state) => state.entities.tripPlans);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [lockBusy, setLockBusy] = useState(false);

  const clearError = useCallback(() => setErrorMessage((shown) => (shown ? null : shown)), []);
  const { clearLater, onScroll } = useErrorClearing(clearError);

  const sections = useMemo(() => buildPlanSections(planIds, plans), [planIds, plans]);

  const addPlan = useCallback(
    () => navigator.push(Routes.tasks.add({ childId })),
    [navigator, childId],
  );
  const openPlan = useCallback(
    (planId: string) => navigator.push(Routes.tasks.edit(planId)),
    [navigator],
  );
  const editChild = useCallback(
    () => navigator.push(Routes.children.edit(childId)),
    [navigator, childId],
  );

  const removeChild = useCallback(() => {
    showDialog(
      'Remover criança',
      'Deseja apagar os registros dessa criança? Atenção! Essa operação não pode ser desfeita',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover criança',
          style: 'destructive',
          onPress: () => {
            setLockBusy(true);
            dispatch(removePassenger(childId)).then(
              () => {
                showToast('A criança foi removida da sua lista com sucesso');
                onPressBack();
              },
              (error: unknown) => {
                clearLater();
                setLockBusy(false);
                setErrorMessage(getErrorMessage(error));
              },
            );
          },
        },
      ],
    );
  }, [dispatch, childId, onPressBack, clearLater]);

  const header = <ActivitiesHeader childId={childId} error={errorMessage} />;

  return (
    <ScreenContainer>
      <AppBar
        left={<AppBarButton iconName="back" onPress={onPressBack} />}
        right={
          <>
            <AppBarButton iconName="pencil" onPress={editChild} testID="edit-child" />
            <AppBarButton
              iconName="garbage"
              onPress={removeChild}
              disabled={lockBusy}
              testID="remove-child"
            />
          </>
        }
      />
      {!planIds || planIds.length === 0 ? (
        <MessagePage
          renderHeader={() => header}
          iconName="plus"
          title="Nenhuma atividade ativa"
          message="Não encontramos nenhuma atividade ativa para essa criança. Toque na tela para registrar"
          onPress={addPlan}
        />
      ) : (
        <>
          <SectionList<string, PlanSection>
            sections={sections}
            keyExtractor={(item) => item}
            ListHeaderComponent={header}
            stickySectionHeadersEnabled={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.list}
            renderSectionHeader={({ section }) =>
              section.title && section.data.length > 0 ? (
                <SectionHeader>{section.title}</SectionHeader>
              ) : null
            }
            renderItem={({ item }) => <PlanItem planId={item} onPress={openPlan} />}
          />
          <View style={styles.footer}>
            <FlatButton title="REGISTRAR NOVA ATIVIDADE" onPress={addPlan} style={styles.add} />
          </View>
        </>
      )}
      <BusyOverlay visible={lockBusy} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  // The inner text takes the text colour of its own type, not the title's white on the bar.
  titleName: { color: 'white' },
  list: { flex: 1 },
  footer: { backgroundColor: 'white', paddingBottom: Theme.x.bottomHeight },
  add: { height: 56, justifyContent: 'center' },
});
