// A blank Expo app on the repository's own packages: the floor the app's bundles are measured
// against (figures 6 and 7 of `npm run bench`).
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
