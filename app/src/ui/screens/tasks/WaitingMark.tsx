// Shown beside a task whose change has not reached the backend yet.
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useWaiting } from '@/core/state';
import { AppText, MaterialIcon, Theme } from '@/ui/theme';

export const WAITING_COLOR = '#B26A00';

/** Reads its own state: the row above it drawing again for another reason leaves it alone. */
export const WaitingMark = memo(function WaitingMark({
  taskId,
  style,
}: {
  taskId: string;
  style?: StyleProp<ViewStyle>;
}) {
  const waiting = useWaiting(taskId);
  if (!waiting) return null;
  return (
    <View
      style={[styles.mark, style]}
      accessibilityLabel="Aguardando conexão"
      testID={`waiting-${taskId}`}
    >
      <MaterialIcon name="cloud-upload-outline" size={16} color={WAITING_COLOR} />
      <AppText style={styles.text}>Aguardando conexão</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { marginLeft: 4, fontSize: 13, color: WAITING_COLOR, fontFamily: Theme.fonts.bold },
});
