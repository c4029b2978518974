// The brand's logo, a white "Z" on a blue disc, drawn as a vector: sharp at any size and density
// (the same shape the launcher pictures are generated from).
import React from 'react';
import { Circle, Polygon, Svg } from '@/platform/svg';
import { Palette } from '@/core/brand';

import { LOGO_LETTER, type BrandLogoProps } from './brandLogoShape';

export function BrandLogo({ size, style, testID }: BrandLogoProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      style={style}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Zuvi Levadora"
    >
      <Circle cx={50} cy={50} r={50} fill={Palette.primary} />
      <Polygon points={LOGO_LETTER} fill="#fff" />
    </Svg>
  );
}
