// A small square picture that opens the picker when tapped; a grey square while there is none.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const PHOTO_SIZE = 64;

export interface PhotoButtonProps {
  /** The picture to show: the new one, else the stored one. */
  photo: string | null;
  /** What a screen reader says for the button. */
  label: string;
  /** Names the picture, once there is one. */
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function PhotoButton({ photo, label, testID, onPress, disabled, style }: PhotoButtonProps) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      style={style}
    >
      {photo ? (
        <Image testID={testID} source={{ uri: photo }} style={styles.photo} />
      ) : (
        <View style={[styles.photo, styles.empty]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: 8 },
  empty: { backgroundColor: '#ddd' },
});
