// The "being tracked" mark of a task: a wifi glyph that fades in over two seconds, again and again.
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon, Theme } from '@/ui/theme';

const FADE_MS = 2000;

export function TrackingIcon({
  size = 20,
  style,
}: {
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.loop(
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[{ opacity }, style]} testID="task-tracking-icon">
      <MaterialIcon name="wifi" size={size} color={Theme.accent} />
    </Animated.View>
  );
}
