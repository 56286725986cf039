import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** A white page with the brand spinner, while a route's content is not there yet. */
export function SpinnerPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator accessibilityLabel="加载中" color={AppTheme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
