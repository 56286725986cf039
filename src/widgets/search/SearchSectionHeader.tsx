import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** A section title with, at the right, a count such as "3 个结果". */
export function SearchSectionHeader({ title, count }: { title: string; count?: string | null }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {count ? <Text style={styles.count}>{count}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  title: { ...AppTheme.textTheme.titleMedium, fontWeight: '700' },
  count: { ...AppTheme.textTheme.bodySmall, color: AppTheme.colors.textSecondary },
});
