// The frame of a form screen: the bar with the way back (and the screen's own button on the
// right), then the form card in a scroll that keeps the focused field above the keyboard.
import React, { forwardRef, type ReactNode } from 'react';
import type { ScrollView } from 'react-native';
import { AppBar } from './AppBar';
import { AppBarButton } from './AppBarButton';
import { FormCard } from './FormCard';
import { FormScroll } from './FormScroll';
import { ScreenContainer } from './ScreenContainer';

export interface FormScreenProps {
  title: string;
  onPressBack: () => void;
  /** The bar's right side, such as the confirm button. */
  barRight?: ReactNode;
  children?: ReactNode;
}

export const FormScreen = forwardRef<ScrollView, FormScreenProps>(function FormScreen(
  { title, onPressBack, barRight, children },
  ref,
) {
  return (
    <ScreenContainer>
      <AppBar left={<AppBarButton iconName="back" onPress={onPressBack} />} right={barRight} />
      <FormScroll ref={ref}>
        <FormCard title={title}>{children}</FormCard>
      </FormScroll>
    </ScreenContainer>
  );
});
