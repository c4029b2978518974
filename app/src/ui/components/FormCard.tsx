import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { AppText, CommonStyles } from '@/ui/theme';

export interface FormCardProps {
  title: string;
  children?: ReactNode;
}

/** The white screen title, then a white card with rounded edges holding the form or menu. */
export function FormCard({ title, children }: FormCardProps) {
  return (
    <>
      <AppText style={CommonStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={CommonStyles.contentOver} />
      <View style={CommonStyles.content}>{children}</View>
      <View style={CommonStyles.contentBottom} />
    </>
  );
}
