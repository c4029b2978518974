// One planned activity of a child: its name, and its place and schedule.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, Theme } from '@/ui/theme';
import { rowStyles } from './ChildRow';

export interface PlanRowProps {
  planId: string;
  title: string;
  placeName: string;
  schedule: string;
  onPress: (planId: string) => void;
}

export const PlanRow = memo(function PlanRow({
  planId,
  title,
  placeName,
  schedule,
  onPress,
}: PlanRowProps) {
  return (
    <Pressable onPress={() => onPress(planId)} accessibilityRole="button" style={rowStyles.row}>
      <AppText type="list.line1">{title}</AppText>
      <AppText type="list.line2">
        <AppText style={styles.place}>{placeName}</AppText>
        {` · ${schedule}`}
      </AppText>
      <View style={rowStyles.separator} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  place: { fontFamily: Theme.fonts.bold, color: Theme.primary },
});
