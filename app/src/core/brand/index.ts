export { FontNames, Palette } from './brand';
