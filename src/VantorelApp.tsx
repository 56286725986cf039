import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './navigation/AppNavigator';
import { lazyScreen } from './navigation/lazyScreen';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { initialSafeAreaMetrics } from './platform/safeAreaMetrics/safeAreaMetrics';
import { AppTheme } from './theme/AppTheme';
import { useTextFonts } from './theme/textFonts';
import { AppToastHost } from './widgets/AppToast';
import { LoginDialogHost } from './widgets/LoginDialog';
import { ReportDialogHost } from './widgets/ReportDialog';
import { ShareCardHost } from './widgets/share/ShareCardHost';

export const appTitle = '独立开发者社区';

// The form and its text fields load with the other on-demand screens, not at start-up.
const LoginForm = lazyScreen(() => import('./navigation/screenChunks/forms'), 'LoginForm');

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppTheme.colors.primary,
    background: '#FFFFFF',
    card: '#FFFFFF',
    text: AppTheme.colors.text,
    border: AppTheme.colors.border,
  },
};

/**
 * The root view: theme, navigator and the off-screen share cards, then the login dialog and the
 * toast layer. Later layers draw
 * above earlier ones, so a toast shows over the dialog and over every sheet the navigator opens.
 */
export function VantorelApp() {
  // nothing waits on the fonts
  useTextFonts();
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <View style={styles.root}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{
              formatter: (options) =>
                options?.title ? `${options.title} - ${appTitle}` : appTitle,
            }}
          >
            <AppNavigator />
          </NavigationContainer>
          <ShareCardHost />
          <ReportDialogHost />
        </PaperProvider>
        <LoginDialogHost form={LoginForm} />
        <AppToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
