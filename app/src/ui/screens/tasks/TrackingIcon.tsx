// The "being tracked" mark of a task: a wifi glyph that fades in over two seconds, again and again.
// While the task's changes wait for the connection it stands still in the waiting colour, so the
// live mark never says "all sent" beside "Aguardando conexão".
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon, Theme } from '@/ui/theme';

import { WAITING_COLOR } from './WaitingMark';

const FADE_MS = 2000;

export function TrackingIcon({
  size = 20,
  waiting = false,
  style,
}: {
  size?: number;
  waiting?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (waiting) {
      opacity.setValue(1);
      return undefined;
    }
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
  }, [opacity, waiting]);
  return (
    <Animated.View
      style={[{ opacity }, style]}
      testID="task-tracking-icon"
      accessible
      accessibilityLabel={
        waiting ? 'Rastreamento ativo, alterações aguardando conexão' : 'Rastreamento ativo'
      }
    >
      <MaterialIcon name="wifi" size={size} color={waiting ? WAITING_COLOR : Theme.accent} />
    </Animated.View>
  );
}
