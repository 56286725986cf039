import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, Suspense } from 'react';
import { StyleSheet } from 'react-native';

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

/** The one stack: the shell first, every other screen pushed over it. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainApp"
      screenOptions={{ headerShown: false, contentStyle: styles.content }}
      screenLayout={({ children, route, navigation }) => (
        <RouteWrapper>
          <RestoreFromPath route={route} navigation={navigation}>
            {children}
          </RestoreFromPath>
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
