import { StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** What a blocked author's page shows instead of the content. */
export function BlockedNotice() {
  return <Text style={styles.blocked}>已被你加入黑名单，无法查看内容</Text>;
}

const styles = StyleSheet.create({
  blocked: {
    ...AppTheme.textTheme.bodyMedium,
    color: AppTheme.colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
});
