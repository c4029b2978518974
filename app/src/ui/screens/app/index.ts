export { AboutScreen } from './AboutScreen';
export { SettingsScreen } from './SettingsScreen';
export { WebPageScreen } from './WebPageScreen';
