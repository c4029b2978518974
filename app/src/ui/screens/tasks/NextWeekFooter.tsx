// The agenda's last row: loads one more week, shows that it is loading, and tells a failure right
// there, where the driver is looking, rather than in a notice at the top of the screen.
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { getErrorMessage, RequestError } from '@/api';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { loadNextWeek } from '@/ops';
import { FlatButton } from '@/ui/components';
import { AppText, Theme } from '@/ui/theme';

export function NextWeekFooter() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.agenda.loading);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(() => {
    setFailure(null);
    // A failed extension puts the days back and ends the loading; a refused session is told by
    // the sign-out that follows it.
    dispatch(loadNextWeek()).catch((error: unknown) => {
      if (!(error instanceof RequestError && error.status === 401)) {
        setFailure(getErrorMessage(error));
      }
    });
  }, [dispatch]);

  return (
    <View style={styles.footer}>
      <View style={styles.row}>
        {loading ? <ActivityIndicator color={Theme.primary} style={styles.spinner} /> : null}
        <FlatButton
          title={loading ? 'CARREGANDO PRÓXIMA SEMANA…' : 'CARREGAR PRÓXIMA SEMANA'}
          disabled={loading}
          onPress={load}
          style={styles.button}
        />
      </View>
      {failure && !loading ? (
        <AppText accessibilityRole="alert" style={styles.failure}>
          {failure}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { backgroundColor: 'white', paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginLeft: Theme.contentStart },
  button: { height: 56, justifyContent: 'center' },
  failure: {
    color: Theme.dangerText,
    textAlign: 'center',
    marginHorizontal: Theme.contentStart,
  },
});
