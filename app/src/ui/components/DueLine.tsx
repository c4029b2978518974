// A short pill line for something due or overdue, pressable when it leads to its screen.
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppText, MaterialIcon, type MaterialIconName } from '@/ui/theme';

export interface DueLineProps {
  line: string;
  iconName: MaterialIconName;
  colors: { back: string; text: string };
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function DueLine({ line, iconName, colors, onPress, style }: DueLineProps) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={line}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.line, { backgroundColor: colors.back }, style]}
    >
      <MaterialIcon name={iconName} size={16} color={colors.text} />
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
