// One child of the children list with the number of activities planned for it.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Theme } from '@/ui/theme';

export interface ChildRowProps {
  childId: string;
  name: string;
  nickname?: string | null;
  activityCount: number;
  onSelect: (childId: string) => void;
}

function activityCountText(count: number): string {
  if (count === 0) return 'Nenhuma atividade cadastrada';
  if (count === 1) return 'Uma atividade cadastrada';
  return `${count} atividades cadastradas`;
}

export function childDisplayName(name: string, nickname?: string | null): string {
  return nickname ? `${name} (${nickname})` : name;
}

export const ChildRow = memo(function ChildRow({
  childId,
  name,
  nickname,
  activityCount,
  onSelect,
}: ChildRowProps) {
  return (
    <Pressable onPress={() => onSelect(childId)} accessibilityRole="button" style={rowStyles.row}>
      <AppText type="list.line1">{childDisplayName(name, nickname)}</AppText>
      <AppText type="list.line2">{activityCountText(activityCount)}</AppText>
      <View style={rowStyles.separator} />
    </Pressable>
  );
});

export const rowStyles = StyleSheet.create({
  row: { backgroundColor: 'white', paddingLeft: Theme.contentStart, paddingTop: 12 },
  separator: {
    marginTop: 12,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Theme.separator,
  },
});
