import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, Suspense, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { firstContent, shellRoute } from '@/state/firstContent';
import { DismissKeyboard } from '@/widgets/DismissKeyboard';

import { lazyScreen } from './lazyScreen';
import { RestoreFromPath } from './restoreFromPath';
import type { RootStackParamList } from './RootStackParamList';
import { screenEntries, screenTitle } from './screenTable';
import { SpinnerPage } from './SpinnerPage';

// Screens above the shell load on their first opening, which keeps them out of the start-up bundle.
const stackScreens = screenEntries.map(([name, entry]) => ({
  name,
  component: 'component' in entry ? entry.component : lazyScreen(entry.load, name),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every route's content sits in `DismissKeyboard`; a route without content shows a spinner. */
export function RouteWrapper({ children }: { children?: ReactNode }) {
  if (children === null || children === undefined) return <SpinnerPage />;
  return (
    <DismissKeyboard>
      <Suspense fallback={<SpinnerPage />}>{children}</Suspense>
    </DismissKeyboard>
  );
}

/**
 * A screen above the shell shows its first content when it is drawn with its model: it sits in
 * the route's suspense boundary, so it commits with the screen's chunk, not with the spinner.
 * The shell's first content is its feed's, which the feed reports.
 */
function FirstContentMark({ route }: { route: string }) {
  useEffect(() => firstContent.shown(route), [route]);
  return null;
}

/** A screen closed before it has drawn lets what waited for it go ahead. */
function FirstContentOrClose({ route, children }: { route: string; children: ReactNode }) {
  useEffect(() => () => firstContent.shown(route), [route]);
  return children;
}

/** The one stack: the shell first, every other screen pushed over it. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainApp"
      screenOptions={{ headerShown: false, contentStyle: styles.content }}
      screenLayout={({ children, route, navigation }) => (
        <RouteWrapper>
          <FirstContentOrClose route={route.name}>
            <RestoreFromPath route={route} navigation={navigation}>
              {children}
              {route.name === shellRoute ? null : <FirstContentMark route={route.name} />}
            </RestoreFromPath>
          </FirstContentOrClose>
        </RouteWrapper>
      )}
    >
      {stackScreens.map(({ name, component }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          options={({ route }) => ({ title: screenTitle(name, route.params) })}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: '#FFFFFF' },
});
