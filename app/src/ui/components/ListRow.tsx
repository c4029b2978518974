import React, { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewProps } from 'react-native';
import { AppText, MaterialIcon, type MaterialIconName, Theme } from '@/ui/theme';

export interface ListRowProps {
  iconName?: MaterialIconName;
  title?: string;
  active?: boolean;
  iconStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  /** The description under the title. */
  children?: ReactNode;
  style?: ViewProps['style'];
}

/** A list row: an icon column of fixed width (empty without an icon), then title and description. */
export function ListRow({
  iconName,
  title,
  active,
  iconStyle,
  titleStyle,
  pointerEvents,
  children,
  style,
}: ListRowProps) {
  const color = active ? Theme.primary : undefined;
  const described = children != null && children !== false;
  return (
    <View pointerEvents={pointerEvents} style={[styles.row, described && styles.described, style]}>
      <View style={styles.iconColumn}>
        {iconName ? (
          <MaterialIcon
            name={iconName}
            size={24}
            color={color ?? Theme.iconPrimary}
            style={[styles.icon, iconStyle]}
          />
        ) : (
          <View style={styles.noIcon} />
        )}
      </View>
      <View style={styles.text}>
        <AppText
          style={[styles.title, described && styles.titleDescribed, color && { color }, titleStyle]}
        >
          {title}
        </AppText>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  described: { paddingBottom: 10 },
  iconColumn: { width: Theme.listIconInset },
  icon: { marginLeft: 16, marginVertical: 10, top: Theme.fontTopAdjust },
  noIcon: { height: 44 },
  text: { flex: 1, marginRight: Theme.spacing },
  title: {
    fontFamily: Theme.fonts.head,
    fontSize: 18,
    color: Theme.textPrimary,
    marginVertical: 13,
  },
  titleDescribed: { marginTop: 11, marginBottom: 2 },
});
