import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppToast } from '@/widgets/AppToast';

/** The navigation members the account pages use, as mocks. */
export function fakeNavigation(routeNames: string[] = []) {
  return {
    goBack: jest.fn(),
    push: jest.fn(),
    popToTop: jest.fn(),
    dispatch: jest.fn(),
    getState: () => ({ routeNames }),
  };
}

/** Mounts a stack screen inside the providers the app gives it. */
export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  { params, routeNames }: { params?: object; routeNames?: string[] } = {},
) {
  const navigation = fakeNavigation(routeNames);
  const props = { navigation, route: { key: 'test', name: 'test', params } } as unknown as P;
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <Screen {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { navigation, view };
}

export const toastText = () => AppToast.current.value?.message;
export const toastType = () => AppToast.current.value?.type;
