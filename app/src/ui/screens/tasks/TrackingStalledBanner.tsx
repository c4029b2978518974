// Over the agenda and the task while a trip is tracked but no position has reached the app for
// three intervals: the service died (battery saver, system, location off). A tap restarts it.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { showError } from '@/api';
import { getRunningTasks, selectShownTask, useAppDispatch, useAppSelector } from '@/core/state';
import { isTrackingStalled, restartTracking } from '@/device';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

const CHECK_EVERY_MS = 4000;
const TEXT = 'Rastreamento parado. Toque para reativar.';

/** When the newest tracked trip started (ms), or null when none is tracked. */
function useNewestTrackedStart(): number | null {
  return useAppSelector((state) => {
    const ids = getRunningTasks(state);
    if (ids.length === 0) return null;
    return Math.max(
      0,
      ...ids.map((id) => Date.parse(selectShownTask(state, id)?.startedAt ?? '') || 0),
    );
  });
}

export function TrackingStalledBanner() {
  const dispatch = useAppDispatch();
  const startedAt = useNewestTrackedStart();
  // The moment the banner judges by, moved on while a trip is tracked (a new record each time,
  // so that a restart within the same millisecond still draws again).
  const [clock, setClock] = useState(() => ({ now: Date.now() }));
  const tracking = startedAt !== null;
  useEffect(() => {
    if (!tracking) return undefined;
    const timer = setInterval(() => setClock({ now: Date.now() }), CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [tracking]);

  const restart = useCallback(() => {
    dispatch(restartTracking()).catch(showError);
    // The restart expects fixes from now on: the banner goes until they fail to come.
    setClock({ now: Date.now() });
  }, [dispatch]);

  const stalled = startedAt !== null && isTrackingStalled(startedAt, clock.now);
  if (!stalled) return null;
  return (
    <Pressable
      onPress={restart}
      accessibilityRole="button"
      accessibilityLabel={TEXT}
      testID="tracking-stalled"
      style={styles.banner}
    >
      <MaterialIcon name="map-marker-off" size={20} color="white" />
      <AppText style={styles.text}>{TEXT}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.danger,
    paddingVertical: 10,
    paddingHorizontal: Theme.spacing,
  },
  text: { color: 'white', marginLeft: 8, flex: 1, fontFamily: Theme.fonts.bold },
});
