// On the web the logo is the same vector in the page's own SVG, so the first screen needs no
// vector-drawing library.
import React from 'react';
import { View } from 'react-native';
import { Palette } from '@/core/brand';

import { LOGO_LETTER, type BrandLogoProps } from './brandLogoShape';

export function BrandLogo({ size, style, testID }: BrandLogoProps) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Zuvi Levadora"
    >
      <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
        <circle cx={50} cy={50} r={50} fill={Palette.primary} />
        <polygon points={LOGO_LETTER} fill="#fff" />
      </svg>
    </View>
  );
}
