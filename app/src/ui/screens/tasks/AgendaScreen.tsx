// The driver's home page: the loaded days of the agenda, a week more on request, and the add menu.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppSelector, useFirstScreenPicture } from '@/core/state';
import { leaveFirstScreen } from '@/platform/firstScreen';
import {
  AppBar,
  AppBarButton,
  LoadingPage,
  LocationPermissionBanner,
  MessagePage,
  ScreenContainer,
} from '@/ui/components';
import { Routes, type DrawerItemProps } from '@/ui/navigation';
import { AppText, CommonStyles } from '@/ui/theme';

import { AgendaAddDialog, type AgendaAddChoice } from './AgendaAddDialog';
import { DayList } from './DayList';
import { NextWeekFooter } from './NextWeekFooter';
import { TrackingStalledBanner } from './TrackingStalledBanner';

function AgendaTitle() {
  return <AppText style={CommonStyles.title}>AGENDA</AppText>;
}

/** The page's picture of the agenda gives way once the agenda's own body is laid out and painted. */
function useTakeOverFirstScreen(drawn: boolean): void {
  useEffect(() => {
    if (!drawn) return undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(leaveFirstScreen);
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
}

export function AgendaScreen({ navigator, onOpenDrawer }: DrawerItemProps) {
  const byDay = useAppSelector((state) => state.agenda.byDay);
  const [adding, setAdding] = useState(false);
  const dayKeys = useMemo(() => (byDay ? Object.keys(byDay).sort() : []), [byDay]);
  useTakeOverFirstScreen(byDay !== null);
  const settled = useMemo(() => byDay !== null && !Object.values(byDay).includes(null), [byDay]);
  const onlyScene = useCallback(() => navigator.getCurrentRoutes().length === 1, [navigator]);
  useFirstScreenPicture(settled && !adding, onlyScene);

  const openTask = useCallback(
    (taskId: string) => navigator.push(Routes.tasks.details(taskId)),
    [navigator],
  );
  const openAdd = useCallback(() => setAdding(true), []);
  const closeAdd = useCallback(() => setAdding(false), []);
  const choose = useCallback(
    (choice: AgendaAddChoice) => {
      setAdding(false);
      navigator.push(choice === 'children' ? Routes.children.add() : Routes.tasks.add());
    },
    [navigator],
  );
  let body;
  if (!byDay) body = <LoadingPage renderHeader={AgendaTitle} />;
  else if (dayKeys.length === 0) {
    body = (
      <MessagePage
        renderHeader={AgendaTitle}
        iconName="alarm-clock"
        title="Atividades próximas"
        message="Você não tem nenhuma atividade nos próximos dias. Toque na tela para registrar uma nova atividade"
        onPress={openAdd}
      />
    );
  } else {
    body = (
      <DayList
        style={styles.list}
        dayKeys={dayKeys}
        days={byDay}
        onPressTask={openTask}
        ListHeaderComponent={AgendaTitle}
        ListFooterComponent={NextWeekFooter}
      />
    );
  }

  return (
    <ScreenContainer>
      <AppBar
        left={<AppBarButton iconName="menu" onPress={onOpenDrawer} />}
        right={<AppBarButton iconName="plus-1" onPress={openAdd} />}
      />
      <TrackingStalledBanner />
      <LocationPermissionBanner />
      {body}
      <AgendaAddDialog visible={adding} onChoose={choose} onRequestClose={closeAdd} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
