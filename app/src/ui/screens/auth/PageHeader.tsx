import React from 'react';
import { View } from 'react-native';
import { AppText, CommonStyles } from '@/ui/theme';

/** A screen title on the primary colour, then the rounded top edge of the white page below. */
export function PageHeader({ title }: { title: string }) {
  return (
    <>
      <AppText style={CommonStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={CommonStyles.contentOver} />
    </>
  );
}
