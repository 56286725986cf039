import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';

/** A caption above a white block of rows. */
export function SettingsSection({
  title,
  bordered = false,
  children,
}: {
  title: string;
  /** The about page draws its blocks with a border. */
  bordered?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{title}</Text>
      <View style={[styles.block, bordered && styles.bordered]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  caption: {
    ...AppTheme.textTheme.labelMedium,
    color: AppTheme.colors.textSecondary,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  block: { backgroundColor: '#FFFFFF' },
  bordered: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
});
