/*
 * Draws the tab bar from a fixed list of items and reports taps by index. The caller owns the
 * current tab and the unread count; the bar derives selection, colours and badge from them on each
 * render and keeps nothing itself. The badge text is worked out once and then given to the profile
 * item alone.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { profileTab } from '@/state/currentTab';
import { AppTheme } from '@/theme/AppTheme';
import { isTablet } from '@/utils/responsive';
import MaterialIcons from '@/widgets/icons/MaterialIcons';

type IconName = 'chat-bubble-outline' | 'apps' | 'rocket-launch' | 'person-outline';

/**
 * The position in this list is the index passed to `onTap` and compared with `currentIndex`, so
 * reordering items changes what a tap means. The profile item must stay at `profileTab`, or the
 * badge moves to another tab. Labels double as React keys and must be distinct.
 */
export const bottomNavItems: readonly { label: string; icon: IconName }[] = [
  { label: '话题', icon: 'chat-bubble-outline' },
  { label: '资源服务', icon: 'apps' },
  { label: '应用秀', icon: 'rocket-launch' },
  { label: '我的', icon: 'person-outline' },
];

/** The badge text, or none when no badge is drawn. */
export function unreadBadgeText(
  unreadCount: number | undefined,
  currentIndex: number,
): string | undefined {
  // No badge for an unknown count, for zero or less, or while the profile tab itself is current.
  if (unreadCount === undefined || unreadCount < 1 || currentIndex === profileTab) return undefined;
  // Caps the width of the badge: 99 stays `99`, 100 and 5000 both become `99+`.
  return unreadCount > 99 ? '99+' : String(unreadCount);
}

export interface BottomNavBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  unreadCount?: number;
}

/** The floating bar of the four tabs, with the unread badge on "我的". */
export function BottomNavBar({ currentIndex, onTap, unreadCount }: BottomNavBarProps) {
  const size = useWindowDimensions();
  // An upper limit on the card's 90% width. A phone window 390 wide gives 351, below the 400
  // limit; a tablet window 1024 wide would give about 922 and is held to 520.
  const maxWidth = isTablet(size) ? 520 : 400;
  const badge = unreadBadgeText(unreadCount, currentIndex);

  // `box-none` lets touches on the transparent area around the card reach the page below, while
  // the card's own tabs still take theirs.
  return (
    <View pointerEvents="box-none" role="navigation" style={styles.area}>
      <View accessibilityRole="tablist" style={[styles.card, { maxWidth }]}>
        {bottomNavItems.map((item, index) => {
          const selected = index === currentIndex;
          const color = selected ? AppTheme.colors.primary : AppTheme.colors.muted;
          // Undefined for the other tabs, which then get neither the badge nor the longer spoken
          // label.
          const itemBadge = index === profileTab ? badge : undefined;
          // The count is part of the accessibility label, because that label replaces the texts
          // inside: with 4 unread it reads `我的，4条未读消息`. A tap is reported for the current tab too;
          // what to do with it is up to the caller.
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={
                itemBadge === undefined ? item.label : `${item.label}，${itemBadge}条未读消息`
              }
              aria-selected={selected}
              onPress={() => onTap(index)}
              style={styles.item}
            >
              <View>
                <MaterialIcons name={item.icon} size={22} color={color} />
                {itemBadge !== undefined && (
                  <View testID="unread-badge" style={styles.badge}>
                    <Text style={styles.badgeText}>{itemBadge}</Text>
                  </View>
                )}
              </View>
              <Text
                numberOfLines={1}
                style={[
                  styles.label,
                  { color },
                  selected ? styles.labelSelected : styles.labelNormal,
                ]}
              >
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The area's paddings of 8 and 28 and the card's height of 64 add up to its `maxHeight` of 100, so
 * change them together. The badge's negative offsets hang it over the top right corner of the
 * icon, whose wrapping View it is positioned against.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // above the pages also where it comes first in the element order
    zIndex: 1,
    minHeight: 80,
    maxHeight: 100,
    paddingTop: 8,
    paddingBottom: 28,
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  // 90% of the area, which spans the window, up to the maximum: a style rule that follows the
  // window's width without a render
  card: {
    width: '90%',
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.08)',
  },
  item: { width: 48, alignItems: 'center', gap: 2 },
  label: { fontSize: 11, lineHeight: 14 },
  labelSelected: { fontFamily: 'Manrope_600SemiBold', fontWeight: '600' },
  labelNormal: { fontFamily: 'Manrope_500Medium', fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -12,
    right: -14,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.error,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 10,
    lineHeight: 12,
    fontFamily: 'Manrope_600SemiBold',
    fontWeight: '600',
  },
});
