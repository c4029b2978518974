import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  useNavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import React, {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { sessionHistory } from '@/platform/history';
import { BackButtonContext, type BackButtonListeners } from './BackButton';
import { HistorySync } from './historySync';
import { SceneRegistry } from './SceneRegistry';
import { SCENE, SceneStack, type SceneParamList } from './SceneStack';
import type { BackButtonListener, Route, StackNavigator } from '@/core/routes';

export interface AppNavigatorHandle extends BackButtonListeners {
  navigator: StackNavigator;
  /** The stack becomes this single route. */
  resetTo(route: Route): void;
}

export interface AppNavigatorProps {
  initialRoute: Route;
}

const Stack = createStackNavigator<SceneParamList>();
const StackContext = createContext<SceneStack | null>(null);

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#000' },
};

function sceneOptions(transition = SceneRegistry.defaults.transition): StackNavigationOptions {
  return {
    headerShown: false,
    animation: transition.animation,
    cardStyle: [styles.scene, SceneRegistry.defaults.sceneStyle],
  };
}

/** One app route on the platform's stack. */
function Scene({ route, navigation }: StackScreenProps<SceneParamList, typeof SCENE>) {
  const stack = useContext(StackContext);
  // A scene that is closing has left the stack's records; it keeps showing the route it had.
  const found = stack?.recordOf(route.params.sceneKey);
  const [kept, setKept] = useState(found);
  if (found && found !== kept) setKept(found);
  const record = found ?? kept;
  const canPop = useNavigationState(
    (state) => state.routes.findIndex((r) => r.key === route.key) > 0,
  );

  useEffect(() => {
    if (!stack || !record) return undefined;
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) stack.sceneShown(record);
    });
  }, [navigation, stack, record]);

  return useMemo(
    () => (stack && record ? SceneRegistry.renderScene(record, stack, canPop) : null),
    [stack, record, canPop],
  );
}

/**
 * The stack of scenes filling the screen. It owns the hardware back button: back listeners are
 * asked from the most recently added, then the top route is popped, else the press is left to the
 * platform.
 */
export const AppNavigator = forwardRef<AppNavigatorHandle, AppNavigatorProps>(function AppNavigator(
  { initialRoute },
  ref,
) {
  const navigationRef = useNavigationContainerRef<SceneParamList>();
  const [stack] = useState(() => new SceneStack(navigationRef));
  const [initialState] = useState(() => stack.initialState(initialRoute));
  const listeners = useRef<BackButtonListener[]>([]);
  // On the web, the browser's back button walks the stack through its history.
  const history = useRef<HistorySync | null>(null);

  // Each listener stands for a step back within a scene (an open menu, a menu screen over the
  // agenda), so on the web it has an entry of the history above its scene's.
  const backButton = useMemo<BackButtonListeners>(
    () => ({
      addBackButtonListener: (listener) => {
        listeners.current = [...listeners.current, listener];
        history.current?.stackChanged();
      },
      removeBackButtonListener: (listener) => {
        listeners.current = listeners.current.filter((l) => l !== listener);
        history.current?.stackChanged();
      },
    }),
    [],
  );

  /** True when an open drawer or menu screen (a back listener) takes the press. */
  const backTaken = useCallback(() => {
    for (const listener of [...listeners.current].reverse()) if (listener()) return true;
    return false;
  }, []);

  const onReady = useCallback(() => {
    stack.flush();
    if (!sessionHistory.available || history.current) return;
    history.current = new HistorySync(sessionHistory, {
      depth: () => stack.getCurrentRoutes().length - 1 + listeners.current.length,
      // A listener that takes the press removes itself as it closes, which moves the history on.
      back: (steps) => {
        if (!backTaken()) stack.popN(steps);
      },
    });
  }, [stack, backTaken]);
  const onStateChange = useCallback(
    (state: Parameters<SceneStack['prune']>[0]) => {
      stack.prune(state);
      history.current?.stackChanged();
    },
    [stack],
  );
  useEffect(
    () => () => {
      history.current?.stop();
      history.current = null;
    },
    [],
  );

  useImperativeHandle(
    ref,
    () => ({ ...backButton, navigator: stack, resetTo: (route) => stack.resetTo(route) }),
    [backButton, stack],
  );

  // Subscribed after the container's own handler, so it is asked first. Browsers have no back
  // button of this kind.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const onBackPress = () => {
      if (backTaken()) return true;
      if (stack.getCurrentRoutes().length > 1) {
        stack.pop();
        return true;
      }
      return false;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [stack, backTaken]);

  return (
    <View style={styles.fill}>
      <BackButtonContext.Provider value={backButton}>
        <StackContext.Provider value={stack}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            theme={navigationTheme}
            documentTitle={{ enabled: false }}
            onReady={onReady}
            onStateChange={onStateChange}
          >
            <Stack.Navigator>
              <Stack.Screen
                name={SCENE}
                component={Scene}
                options={({ route }) => sceneOptions(stack.transitionOf(route.params.sceneKey))}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </StackContext.Provider>
      </BackButtonContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  // On the web the stack otherwise lets a scene grow past the window so that the page scrolls:
  // a list then sees itself as tall as all its rows, and draws every one of them.
  scene: { flex: 1 },
});
