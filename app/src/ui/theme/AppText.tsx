// The text element of every screen: the body style, then a named type, then the caller's style.
import React from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { Theme } from './Theme';

const typeStyles = StyleSheet.create({
  body: { fontFamily: Theme.fonts.body, color: Theme.textPrimary },
  secondary: { color: Theme.textSecondary },
  display: { fontFamily: Theme.fonts.display, fontSize: 32, letterSpacing: 1.4 },
  button: {
    fontFamily: Theme.fonts.headBold,
    fontSize: 16,
    letterSpacing: -0.3,
    textAlign: 'center',
  },
  'list.sectionHeader': {
    fontFamily: Theme.fonts.headBold,
    fontSize: 16,
    marginHorizontal: 20,
    marginVertical: 9,
  },
  'list.line1': { fontFamily: Theme.fonts.head, fontSize: 18 },
  'list.line2': { color: Theme.textSecondary, letterSpacing: -0.2, marginTop: 2 },
  'error.form': {
    fontFamily: Theme.fonts.bold,
    color: Theme.danger,
    textAlign: 'center',
    marginVertical: 8,
    marginHorizontal: Theme.contentStart,
  },
});

type AppTextType = keyof typeof typeStyles;

export interface AppTextProps extends TextProps {
  type?: AppTextType;
}

function styleOf(type: AppTextType | undefined): TextStyle | undefined {
  if (!type || !Object.prototype.hasOwnProperty.call(typeStyles, type)) return undefined;
  return typeStyles[type];
}

export function AppText({ type, style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[typeStyles.body, styleOf(type), style]} />;
}
