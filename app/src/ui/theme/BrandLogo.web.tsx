// On the web the logo is the same vector drawn by the browser from an inline picture, so the first
// screen needs no vector-drawing library.
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { Palette } from '@/core/brand';

import { LOGO_LETTER, type BrandLogoProps } from './brandLogoShape';

const picture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
      `<circle cx="50" cy="50" r="50" fill="${Palette.primary}"/>` +
      `<polygon points="${LOGO_LETTER}" fill="#fff"/></svg>`,
  );

export function BrandLogo({ size, style, testID }: BrandLogoProps) {
  return (
    <Image
      source={{ uri: picture, width: size, height: size }}
      style={[{ width: size, height: size }, style as StyleProp<ImageStyle>]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Zuvi Levadora"
    />
  );
}
