import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** "付费" in the top right corner of a banner page or cover tile. */
export function PaidBadge({ inset }: { inset: number }) {
  return (
    <View style={[styles.badge, { top: inset, right: inset }]}>
      <Text style={styles.text}>付费</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    backgroundColor: AppTheme.colors.error,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { ...AppTheme.textTheme.labelSmall, color: '#FFFFFF', fontWeight: '600' },
});
