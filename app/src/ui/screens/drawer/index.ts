export { HomeDrawerScreen } from './HomeDrawerScreen';
