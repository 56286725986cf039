import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { BackButton } from '@/widgets/BackButton';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SettingsAppBarAction {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** The account pages' bar: back arrow, centred title and an optional action at the right. */
export function SettingsAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: SettingsAppBarAction;
}) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} style={styles.side} />
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={action.onPress}
          style={styles.side}
        >
          <MaterialIcons name={action.icon} size={24} color={AppTheme.colors.primary} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  side: { padding: 8, width: 40, alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: AppTheme.textTheme.titleSmall.fontFamily,
    fontSize: 18,
    fontWeight: '600',
    color: AppTheme.colors.text,
  },
});
