export { Theme, createTheme, type AppTheme, type ThemeEnvironment } from './Theme';
export { CommonStyles, createCommonStyles } from './CommonStyles';
export { AppText, type AppTextProps, type AppTextType } from './AppText';
export { AppIcon, appIconCharacter, type AppIconName, type AppIconProps } from './AppIcon';
export { MaterialIcon, type MaterialIconName, type MaterialIconProps } from './MaterialIcon';
export { AppFonts, loadAppFonts, useAppFonts } from './fonts';
export { BrandLogo } from './BrandLogo';
export type { BrandLogoProps } from './brandLogoShape';
