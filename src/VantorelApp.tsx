import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainApp } from './MainApp';
import { AppTheme } from './theme/AppTheme';

export function VantorelApp() {
  // Text renders in the fallback font until Manrope is registered; nothing waits on it.
  useFonts(AppTheme.fontAssets);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme}>
        <StatusBar style="dark" />
        <MainApp />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
