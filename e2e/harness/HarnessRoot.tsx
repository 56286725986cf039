import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../../src/theme/AppTheme';

import { harnessPages } from './pages';

export function HarnessRoot({ name }: { name: string }) {
  const Page = harnessPages[name];
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.lightTheme}>
        {Page ? <Page /> : <Text>{`no harness page "${name}"`}</Text>}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
