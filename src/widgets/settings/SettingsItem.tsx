import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import { visibleName } from '@/utils/visibleName';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export type SettingsIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row: an icon tile, the title with the subtitle below it and, when the row is tappable,
 * a chevron. `trailing` replaces the chevron (a text button, for instance).
 */
export function SettingsItem({
  icon,
  title,
  subtitle,
  onPress,
  color = AppTheme.colors.primary,
  titleColor = AppTheme.colors.text,
  chevron = onPress !== undefined,
  divider = false,
  trailing,
  accessibilityLabel,
}: {
  icon: SettingsIconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  /** The icon's colour; the tile is a light tint of it. */
  color?: string;
  titleColor?: string;
  chevron?: boolean;
  /** A thin line under the row. */
  divider?: boolean;
  trailing?: ReactNode;
  accessibilityLabel?: string;
}) {
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing}
      {trailing === undefined && chevron && (
        <MaterialIcons name="chevron-right" size={22} color={AppTheme.colors.muted} />
      )}
    </>
  );
  return (
    <View style={divider && styles.divider}>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visibleName(accessibilityLabel ?? '', title, subtitle)}
          onPress={onPress}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: AppTheme.colors.surface },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppTheme.colors.border,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { ...AppTheme.textTheme.bodyLarge, fontSize: 16, fontWeight: '500' },
  subtitle: {
    ...AppTheme.textTheme.bodySmall,
    color: AppTheme.colors.textSecondary,
    marginTop: 2,
  },
});
