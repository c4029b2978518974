// The window the build-time markup is laid out for, set before any style reads it: a common
// phone's (the page takes the real size over once the app draws).
import { Dimensions } from 'react-native';

export const MARKUP_WINDOW = { width: 412, height: 823, scale: 1, fontScale: 1 };

Dimensions.set({ window: MARKUP_WINDOW, screen: MARKUP_WINDOW });
