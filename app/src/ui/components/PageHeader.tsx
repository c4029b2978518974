import React from 'react';
import { View } from 'react-native';
import { AppText, CommonStyles } from '@/ui/theme';

export interface PageHeaderProps {
  title: string;
}

/** A screen title on the primary colour, then the rounded top edge of the white page below. */
export function PageHeader({ title }: PageHeaderProps) {
  return (
    <>
      <AppText style={CommonStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={CommonStyles.contentOver} />
    </>
  );
}
