// Moves a dialog card above the keyboard. iOS announces the keyboard before it moves; Android
// resizes the modal window itself, so there the card stays in place.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, type EmitterSubscription } from 'react-native';

const DURATION_MS = 300;

export function useKeyboardOffset() {
  const [offset] = useState(() => new Animated.Value(0));
  const subscriptions = useRef<EmitterSubscription[]>([]);

  const moveTo = useCallback(
    (toValue: number) =>
      Animated.timing(offset, { toValue, duration: DURATION_MS, useNativeDriver: false }).start(),
    [offset],
  );

  const stop = useCallback(() => {
    subscriptions.current.forEach((s) => s.remove());
    subscriptions.current = [];
    offset.setValue(0);
  }, [offset]);

  const start = useCallback(() => {
    stop();
    if (Platform.OS !== 'ios') return;
    subscriptions.current = [
      Keyboard.addListener('keyboardWillShow', (e) => moveTo(e.endCoordinates.height)),
      Keyboard.addListener('keyboardWillHide', () => moveTo(0)),
    ];
    // Opened over a keyboard that is already up: no announcement comes for it.
    const metrics = Keyboard.isVisible() ? Keyboard.metrics() : undefined;
    if (metrics) offset.setValue(metrics.height);
  }, [moveTo, offset, stop]);

  useEffect(() => stop, [stop]);

  return { offset, start, stop };
}
