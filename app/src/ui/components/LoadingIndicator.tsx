import React from 'react';
import {
  ActivityIndicator,
  type ActivityIndicatorProps,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { AppText, Theme } from '@/ui/theme';

export interface LoadingIndicatorProps {
  label?: string;
  color?: ActivityIndicatorProps['color'];
  size?: ActivityIndicatorProps['size'];
  style?: StyleProp<ViewStyle>;
}

const ios = Platform.OS === 'ios';

/** A block 80 high with a spinner in its centre and an optional label under it. */
export function LoadingIndicator({
  label,
  color = ios ? '#808080' : Theme.primary,
  size = ios ? 'small' : 'large',
  style,
}: LoadingIndicatorProps) {
  return (
    <View
      style={[styles.block, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label ?? 'Carregando'}
    >
      <ActivityIndicator color={color} size={size} />
      {label ? (
        <AppText type="secondary" style={styles.label}>
          {label}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: 80, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 10 },
});
