import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText, type AppTextProps, Theme } from '@/ui/theme';

export interface SectionHeaderProps extends AppTextProps {
  containerStyle?: StyleProp<ViewStyle>;
}

const HEIGHT = 46;

function SectionHeaderBar({ containerStyle, style, ...rest }: SectionHeaderProps) {
  return (
    <View style={[styles.bar, containerStyle]}>
      <AppText accessibilityRole="header" {...rest} style={[styles.text, style]} />
    </View>
  );
}

/** A white bar exactly `SectionHeader.HEIGHT` high; list heights are computed from it. */
export const SectionHeader = Object.assign(SectionHeaderBar, { HEIGHT });

const styles = StyleSheet.create({
  bar: { height: HEIGHT, justifyContent: 'center', backgroundColor: 'white' },
  text: {
    fontFamily: Theme.fonts.headBold,
    fontSize: 16,
    paddingLeft: Theme.contentStart,
    paddingTop: 5,
  },
});
