import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/theme/AppTheme';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

export interface FollowButtonProps {
  isFollowing: boolean;
  onPressed: () => void;
  compact?: boolean;
  /** Label of the following look; "已关注" when absent. */
  followingText?: string | null;
  /** The following look's tap does nothing here (a follower already followed back). */
  inertWhenFollowing?: boolean;
}

const sizes = {
  compact: { paddingHorizontal: 12, paddingVertical: 6, fontSize: 13, icon: 14, gap: 4 },
  regular: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14, icon: 16, gap: 6 },
};

/** The pill-shaped follow toggle; it only shows a look and reports taps, the caller decides. */
export function FollowButton({
  isFollowing,
  onPressed,
  compact = false,
  followingText = null,
  inertWhenFollowing = false,
}: FollowButtonProps) {
  const size = compact ? sizes.compact : sizes.regular;
  const padding = {
    paddingHorizontal: size.paddingHorizontal,
    paddingVertical: size.paddingVertical,
  };
  if (isFollowing) {
    const label = followingText ?? '已关注';
    // the name says what a tap does; the look is the selected state
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={inertWhenFollowing ? label : '取消关注'}
        accessibilityState={{ selected: true, disabled: inertWhenFollowing }}
        onPress={onPressed}
        style={[styles.pill, styles.following, padding]}
      >
        <Text style={[styles.followingText, { fontSize: size.fontSize }]}>{label}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关注"
      accessibilityState={{ selected: false }}
      onPress={onPressed}
      style={[styles.pill, styles.notFollowing, padding]}
    >
      <MaterialIcons name="add" size={size.icon} color="#FFFFFF" />
      <Text style={[styles.followText, { fontSize: size.fontSize, marginLeft: size.gap }]}>
        关注
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
  },
  following: {
    backgroundColor: '#F3F4F6',
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  notFollowing: { backgroundColor: AppTheme.colors.primary },
  followingText: {
    fontFamily: AppTheme.textTheme.labelLarge.fontFamily,
    color: AppTheme.colors.textSecondary,
    fontWeight: '500',
  },
  followText: {
    fontFamily: AppTheme.textTheme.labelLarge.fontFamily,
    color: '#FFFFFF',
    fontWeight: '600',
  },
});
