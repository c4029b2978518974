// Vector drawing. The web takes the package's own web entry.
export { default as Svg, Circle, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
