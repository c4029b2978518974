// The top floor: the root component and the startup sequence, the only code that may import every
// other folder (the screens, through the registry).
export { registerScreens } from './registerScreens';
export { startApp } from './startApp';
