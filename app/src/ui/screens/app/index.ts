export { AboutScreen } from './AboutScreen';
export { SettingsScreen } from './SettingsScreen';
export { WebPageScreen, type WebPageParams } from './WebPageScreen';
