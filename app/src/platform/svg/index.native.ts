// Phone: only the elements the app draws with. The package entry registers every element, the
// filters and the XML and URI loaders, none of which the app uses. The element modules are the
// package's sources (its native-component specs are read from them at build time); they are
// required rather than imported so the type check keeps to the package's published types.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as SvgPackage from 'react-native-svg';

export const Svg: typeof SvgPackage.Svg = require('react-native-svg/src/elements/Svg').default;
export const Circle: typeof SvgPackage.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Line: typeof SvgPackage.Line = require('react-native-svg/src/elements/Line').default;
export const Path: typeof SvgPackage.Path = require('react-native-svg/src/elements/Path').default;
export const Polygon: typeof SvgPackage.Polygon =
  require('react-native-svg/src/elements/Polygon').default;
export const Polyline: typeof SvgPackage.Polyline =
  require('react-native-svg/src/elements/Polyline').default;
export const Rect: typeof SvgPackage.Rect = require('react-native-svg/src/elements/Rect').default;
