// One line when a document is overdue or due soon, such as "1 documento vencido"; nothing otherwise.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useAppSelector } from '@/core/state';
import { documentsDueLine, overdueKinds } from '@/ops';
import { AppText, MaterialIcon } from '@/ui/theme';
import { useTodayKey } from '../tasks/useTodayKey';
import { StateColors } from './stateColors';

export interface DocumentsDueLineProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function DocumentsDueLine({ onPress, style }: DocumentsDueLineProps) {
  const documents = useAppSelector((state) => state.user.documents);
  const today = useTodayKey();
  const line = documentsDueLine(documents, today);
  if (!line) return null;
  const colors = StateColors[overdueKinds(documents, today).length ? 'overdue' : 'due'];
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={line}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.line, { backgroundColor: colors.back }, style]}
    >
      <MaterialIcon name="file-document" size={16} color={colors.text} />
      <AppText numberOfLines={1} style={[styles.text, { color: colors.text }]}>
        {line}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { fontSize: 13, marginLeft: 6 },
});
