import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** The tab's title bar. */
export function ResourcesHeader() {
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={styles.title}>
        资源服务
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: '#FFFFFF' },
  title: { ...AppTheme.textTheme.titleLarge, fontSize: 20, fontWeight: 'bold' },
});
