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
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { BackButtonContext, type BackButtonListeners } from './BackButton';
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

function sceneOptions(route: Route | undefined): StackNavigationOptions {
  const transition = route
    ? SceneRegistry.configureScene(route)
    : SceneRegistry.defaults.transition;
  return {
    headerShown: false,
    animation: transition.animation,
    cardStyle: SceneRegistry.defaults.sceneStyle,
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
      if (!event.data.closing) SceneRegistry.handleSceneFocus(stack, record);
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

  const backButton = useMemo<BackButtonListeners>(
    () => ({
      addBackButtonListener: (listener) => {
        listeners.current = [...listeners.current, listener];
      },
      removeBackButtonListener: (listener) => {
        listeners.current = listeners.current.filter((l) => l !== listener);
      },
    }),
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
      for (const listener of [...listeners.current].reverse()) if (listener()) return true;
      if (stack.getCurrentRoutes().length > 1) {
        stack.pop();
        return true;
      }
      return false;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [stack]);

  return (
    <View style={styles.fill}>
      <BackButtonContext.Provider value={backButton}>
        <StackContext.Provider value={stack}>
          <NavigationContainer
            ref={navigationRef}
            initialState={initialState}
            theme={navigationTheme}
            documentTitle={{ enabled: false }}
            onReady={stack.flush}
            onStateChange={stack.prune}
          >
            <Stack.Navigator>
              <Stack.Screen
                name={SCENE}
                component={Scene}
                options={({ route }) => sceneOptions(stack.recordOf(route.params.sceneKey))}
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
});
