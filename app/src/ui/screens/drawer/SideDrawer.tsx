// Web (and iOS): the panel slides in with React Native's own animation API. A closed panel is not
// drawn at all, so neither the keyboard's focus order nor a screen reader reaches its controls.
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  drawerPanelWidth,
  useCloseOnBack,
  type SideDrawerHandle,
  type SideDrawerProps,
} from './drawerPanel';

const SLIDE_MS = 220;

export const SideDrawer = forwardRef<SideDrawerHandle, SideDrawerProps>(function SideDrawer(
  { children, renderNavigationView },
  ref,
) {
  const [open, setOpen] = useState(false);
  // Drawn while open and while sliding out.
  const [drawn, setDrawn] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();
  const panelWidth = drawerPanelWidth(width);
  const panel = useRef<View>(null);

  const closeDrawer = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, closeDrawer);
  useImperativeHandle(ref, () => ({
    openDrawer: () => {
      setOpen(true);
      setDrawn(true);
    },
    closeDrawer,
  }));

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    // Keyboard users land in the menu they opened.
    if (open) panel.current?.focus();
    return () => slide.stop();
  }, [open, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <View style={styles.fill}>
      {/* Behind an open menu the screen is out of the screen reader's reach. */}
      <View style={styles.fill} aria-hidden={open}>
        {children}
      </View>
      {drawn ? (
        <>
          <Animated.View style={[styles.overlay, { opacity: progress }]}>
            <Pressable
              style={styles.fill}
              accessibilityRole="button"
              accessibilityLabel="Fechar menu"
              onPress={closeDrawer}
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            tabIndex={-1}
            style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
            testID="side-drawer-panel"
          >
            {renderNavigationView()}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#fff',
    outlineWidth: 0,
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
});
