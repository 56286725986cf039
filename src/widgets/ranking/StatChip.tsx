import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface StatChipProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
}

/** A small icon with a count text under a ranking row. */
export function _StatChip({ icon, text }: StatChipProps) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={14} color={AppTheme.colors.textSecondary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  text: { ...AppTheme.textTheme.labelSmall, color: AppTheme.colors.textSecondary, marginLeft: 3 },
});
