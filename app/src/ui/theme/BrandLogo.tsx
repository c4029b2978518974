// The brand's logo, a white "Z" on a blue disc, drawn as a vector: sharp at any size and density
// (the same shape the launcher pictures are generated from).
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Polygon } from 'react-native-svg';
import { Palette } from '@/core/brand';

const LETTER = '26,25 74,25 74,36 43,64 74,64 74,75 26,75 26,64 57,36 26,36';

export interface BrandLogoProps {
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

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
      <Polygon points={LETTER} fill="#fff" />
    </Svg>
  );
}
