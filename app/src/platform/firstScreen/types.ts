import type { StoredScreen } from './storedScreen';

/** The app's screen as drawn, before it is stored for a driver. */
export type DrawnScreen = Omit<StoredScreen, 'uid'>;
