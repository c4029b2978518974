// The text faces on the web: the same faces cut down to the characters Portuguese needs, as WOFF2
// (made by scripts/subsetFonts.mjs), a fifth of the packages' files.
export const TextFontFiles = {
  Roboto: require('../../../assets/fonts/web/Roboto-400.woff2') as number,
  RobotoMedium: require('../../../assets/fonts/web/Roboto-500.woff2') as number,
  RobotoBold: require('../../../assets/fonts/web/Roboto-700.woff2') as number,
  RobotoCondensed: require('../../../assets/fonts/web/RobotoCondensed-400.woff2') as number,
  RobotoCondensedBold: require('../../../assets/fonts/web/RobotoCondensed-700.woff2') as number,
  Dimbo: require('../../../assets/fonts/web/Fredoka-600.woff2') as number,
};
