// One line in the menu's header when fees are overdue or due today ("2 mensalidades vencidas").
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useAppSelector } from '@/core/state';
import { feesDueLine } from '@/ops';
import { AppText, MaterialIcon } from '@/ui/theme';
import { FeeColors } from './feeColors';

export interface FeesDueLineProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function FeesDueLine({ onPress, style }: FeesDueLineProps) {
  const open = useAppSelector((state) => state.fees.open);
  const line = feesDueLine(open);
  if (!line) return null;
  const overdue = open?.some((charge) => charge.state.kind === 'overdue');
  const colors = FeeColors[overdue ? 'overdue' : 'due-today'];
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={line}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.line, { backgroundColor: colors.back }, style]}
    >
      <MaterialIcon name="cash" size={16} color={colors.text} />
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
