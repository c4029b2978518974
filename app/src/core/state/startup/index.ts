// The startup sequence draws on every layer of the app, so it stands apart from the store's own
// index: importing the store never loads the screens.
export { runStartup } from './runStartup';
