// The brand's palette and font family names as plain values, for every floor of the app: the
// theme draws with them, and status tables and system notices take their colours from them.
export const Palette = {
  primary: '#0B59D2',
  primary10: 'rgba(11, 89, 210, 0.10)',
  primary70: 'rgba(11, 89, 210, 0.70)',
  accent: '#76C044',
  danger: '#EC2326',
  danger70: 'rgba(236,35,38,0.7)',
  warning: '#FDC256',
  info: '#7BC7E8',
  textPrimary: '#101010',
  textSecondary: '#666',
  iconPrimary: '#b0b0b0',
  separator: '#ccc',
  /** A field's label and hint while it is not focused. */
  fieldLabel: '#49454F',
  /** Darker shades of the status hues, for text: at least 4.5:1 on white and the light rows. */
  accentText: '#3B7A1E',
  infoText: '#1D6A8C',
  dangerText: '#C8161A',
  white10: 'rgba(255, 255, 255, 0.1)',
} as const;

export const FontNames = {
  display: 'Dimbo',
  displayItalic: 'DimboItalic',
  head: 'RobotoCondensed',
  headBold: 'RobotoCondensedBold',
  body: 'Roboto',
  body2: 'RobotoMedium',
  bold: 'RobotoBold',
} as const;
