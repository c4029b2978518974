export { Theme } from './Theme';
export { CommonStyles } from './CommonStyles';
export { AppText, type AppTextProps } from './AppText';
export { AppIcon, type AppIconName } from './AppIcon';
export { MaterialIcon, type MaterialIconName } from './MaterialIcon';
export { loadAppFonts } from './fonts';
export { BrandLogo } from './BrandLogo';
