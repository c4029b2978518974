import { startApp } from './src/boot';

if (process.env.EXPO_OS === 'web') {
  // In a task after the bundle's own, which compiling the bundle makes long already: nothing of
  // the app runs before it.
  setTimeout(() => startApp(), 0);
} else {
  // The phone's shell asks for the component as soon as the bundle has run.
  startApp();
}
