// Shown beside a task whose change has not reached the backend yet.
import { StyleSheet, View } from 'react-native';

import { AppText, MaterialIcon, Theme } from '@/ui/theme';

import { useWaiting } from './taskSelectors';

const COLOR = '#B26A00';

export function WaitingMark({ taskId }: { taskId: string }) {
  const waiting = useWaiting(taskId);
  if (!waiting) return null;
  return (
    <View style={styles.mark} accessibilityLabel="Aguardando conexão" testID={`waiting-${taskId}`}>
      <MaterialIcon name="cloud-upload-outline" size={16} color={COLOR} />
      <AppText style={styles.text}>Aguardando conexão</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { marginLeft: 4, fontSize: 13, color: COLOR, fontFamily: Theme.fonts.bold },
});
