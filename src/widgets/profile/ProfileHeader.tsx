/*
 * Draws the row with the message bell and the settings gear, and turns the unread count into the
 * bell's badge. The count passes through unreadBadgeText once, and its result decides both the
 * visible badge and the spoken label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface ProfileHeaderProps {
  onSettingsTap: () => void;
  /**
   * Has an effect only together with onMessagesTap, since the badge is part of the bell.
   */
  unreadCount?: number | null;
  /** Without it the bell is not shown. */
  onMessagesTap?: (() => void) | null;
}

/** The badge text for an unread count, or null when no badge shows. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  // Zero and negative counts are treated like a missing one.
  if (count === null || count === undefined || count <= 0) return null;
  // 99 shows as "99", while 100 and above show as "99+".
  return count >= 100 ? '99+' : String(count);
}

const slate = '#475569';

/** The own profile's top row: message bell and settings gear at the right end. */
export function ProfileHeader({
  onSettingsTap,
  unreadCount = null,
  onMessagesTap = null,
}: ProfileHeaderProps) {
  const badge = unreadBadgeText(unreadCount);
  // An omitted onMessagesTap becomes null through the default value, so this one null check covers
  // both cases.
  return (
    <View style={styles.row}>
      {onMessagesTap !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={badge === null ? '消息' : `消息，${badge}条未读`}
          onPress={onMessagesTap}
          style={styles.circle}
        >
          <MaterialIcons name="notifications-none" size={20} color={slate} />
          {badge !== null ? (
            <View testID="profile-unread-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="设置"
        onPress={onSettingsTap}
        style={styles.circle}
      >
        <MaterialIcons name="settings" size={20} color={slate} />
      </Pressable>
    </View>
  );
}

/**
 * The badge is positioned absolutely and overhangs the circle's top right corner without moving
 * the icon. Its minimum width equals its height, so short numbers stay round and "99+" widens it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F8FAFC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: AppTheme.colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontFamily: AppTheme.textTheme.labelSmall.fontFamily,
    fontSize: 10,
    fontWeight: '600',
    color: '#FFFFFF',
  },
});
