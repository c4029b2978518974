import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { CommonStyles } from '@/ui/theme';
import { PageHeader } from './PageHeader';

export interface FormCardProps {
  title: string;
  children?: ReactNode;
}

/** The white screen title, then a white card with rounded edges holding the form or menu. */
export function FormCard({ title, children }: FormCardProps) {
  return (
    <>
      <PageHeader title={title} />
      <View style={CommonStyles.content}>{children}</View>
      <View style={CommonStyles.contentBottom} />
    </>
  );
}
